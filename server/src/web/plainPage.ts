// The backend's own small pages (new password, account deletion, privacy): one look, no script.
import { escapeHtml } from './escapeHtml.ts';

/** No script at all, forms only back to this server, never inside another site's frame. */
export const PLAIN_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

export function plainPage(title: string, content: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Zuvi Levadora - ${escapeHtml(title)}</title>
<style>
body{font-family:Roboto,Arial,sans-serif;background:#0B59D2;margin:0;padding:24px;color:#333}
main{background:#fff;max-width:640px;margin:40px auto;padding:24px;border-radius:8px;line-height:1.45}
h1{color:#0B59D2;font-size:22px}h2{color:#0B59D2;font-size:18px;margin-top:24px}
label{display:block;margin:16px 0 4px}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:6px;font-size:16px}
label.check{display:flex;gap:8px;align-items:flex-start}label.check input{width:auto;margin:4px 0 0}
button{margin-top:20px;width:100%;padding:12px;background:#0B59D2;color:#fff;border:0;font-size:16px;border-radius:4px}
button.danger{background:#EC2326}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
.error{color:#EC2326}
</style></head>
<body><main>${content}</main></body></html>`;
}
