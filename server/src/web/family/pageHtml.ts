// The frame of the family's page: plain HTML whose sections the routes fill, one inline style
// allowed by its hash, and the page's own script file. With scripts off the page reloads itself;
// with them on, the script refreshes it in place and the service worker keeps it for offline.
import { createHash } from 'node:crypto';
import { escapeHtml } from '../escapeHtml.ts';

/** One block of the page, already escaped by whoever built it. */
export interface PageSection {
  id: string;
  html: string;
}

export interface FamilyPageFrame {
  title: string;
  /** The page's address, under which its manifest lives. */
  path: string;
  sections: readonly PageSection[];
  /** When the answer was made (ms), for "atualizado há 8 s". */
  at: number;
  /** "7:32", the same instant as the family reads it. */
  atText: string;
}

/** Without the script, how often the page reloads. */
const REFRESH_SECONDS = 15;
export const BRAND_NAME = 'Zuvi';
export const BRAND_COLOR = '#0B59D2';
export const BACKGROUND_COLOR = '#F4F6FA';

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:${BACKGROUND_COLOR};color:#222}
main{max-width:32rem;margin:0 auto;padding:1rem}
h1{font-size:1.3rem;margin:.2rem 0}h2{font-size:1.05rem;margin:.2rem 0}.status{color:${BRAND_COLOR};font-weight:bold}
.card{background:#fff;border-radius:6px;padding:.8rem 1rem;margin:.8rem 0;box-shadow:0 1px 2px #0002}
.driver{display:flex;align-items:center;gap:.8rem}.driver img{width:56px;height:56px;border-radius:50%;object-fit:cover}
.map{width:100%;height:auto;border-radius:4px}
.muted{color:#666;font-size:.9rem}.silent,.offline{color:#EC2326;font-weight:bold}
li{margin:.4rem 0;list-style:none}ul{padding:0;margin:0}
button,.button{display:inline-block;margin-top:.3rem;padding:.4rem .8rem;border:1px solid #EC2326;color:#EC2326;background:#fff;border-radius:4px;font-size:1rem;text-decoration:none}
.primary{border-color:${BRAND_COLOR};color:${BRAND_COLOR}}
textarea{width:100%;box-sizing:border-box;font-size:1rem}
summary{font-weight:bold;cursor:pointer}.qr svg{display:block;margin:.4rem auto;max-width:100%;height:auto}
.pix{width:100%;box-sizing:border-box;font-size:.8rem;margin:.2rem 0}`;

export const FAMILY_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "script-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

interface Head {
  title: string;
  /** Reload without the script, and run it. */
  live: boolean;
  manifest?: string;
}

function document(head: Head, body: string): string {
  const live = head.live
    ? `<noscript><meta http-equiv="refresh" content="${REFRESH_SECONDS}"></noscript>
<script src="/familia/pagina.js" defer></script>`
    : '';
  const manifest = head.manifest ? `<link rel="manifest" href="${escapeHtml(head.manifest)}">` : '';
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="theme-color" content="${BRAND_COLOR}">
<link rel="icon" href="/familia/icone.png">${manifest}
${live}
<title>${escapeHtml(head.title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

const EXPIRED_TEXT = 'Este link expirou';

export function expiredPage(): string {
  return document({ title: EXPIRED_TEXT, live: false }, `<main><h1>${EXPIRED_TEXT}</h1></main>`);
}

/** A refusal the family can wait out: it says so and reloads itself, with or without script. */
export function waitPage(seconds: number): string {
  const title = 'Muitos acessos agora';
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="${Math.max(5, Math.ceil(seconds))}">
<title>${title}</title><style>${STYLE}</style></head>
<body><main><h1>${title}</h1><p>A página vai tentar de novo sozinha em instantes.</p></main></body></html>`;
}

/** A page of one form or message, reached from the family's page. */
export function formPage(title: string, body: string): string {
  return document({ title, live: false }, `<main><h1>${escapeHtml(title)}</h1>${body}</main>`);
}

export function familyPage(frame: FamilyPageFrame): string {
  const sections = frame.sections
    .map((s) => `<section id="${escapeHtml(s.id)}">${s.html}</section>`)
    .join('\n');
  return document(
    { title: frame.title, live: true, manifest: `${frame.path}/manifest.webmanifest` },
    `<main id="pagina" data-at="${frame.at}" data-at-text="${escapeHtml(frame.atText)}">
<h1>${escapeHtml(frame.title)}</h1>
${sections}
<p class="muted" id="frescor" aria-live="polite">Atualizado às ${escapeHtml(frame.atText)}</p>
</main>`,
  );
}
