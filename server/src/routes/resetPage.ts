// The small page on which a recovery link sets the new password.

export type ResetPageState = { form: string; error?: string } | { expired: true } | { done: true };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function content(state: ResetPageState): string {
  if ('done' in state) {
    return '<h1>Senha alterada</h1><p>Sua nova senha já vale. Volte ao aplicativo Zuvi Levadora e entre com ela.</p>';
  }
  if ('expired' in state) {
    return '<h1>Link inválido</h1><p>Este link expirou ou já foi usado. Peça um novo link no aplicativo, em "Esqueci minha senha".</p>';
  }
  const error = state.error ? `<p class="error">${escapeHtml(state.error)}</p>` : '';
  return `<h1>Criar uma nova senha</h1>
<form method="post" action="reset">
<input type="hidden" name="code" value="${escapeHtml(state.form)}">
<label>Nova senha<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<label>Repita a nova senha<input type="password" name="passwordCheck" minlength="6" required autocomplete="new-password"></label>
${error}<button type="submit">SALVAR NOVA SENHA</button>
</form>`;
}

export function resetPage(state: ResetPageState): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Zuvi Levadora - Nova senha</title>
<style>
body{font-family:Roboto,Arial,sans-serif;background:#0B59D2;margin:0;padding:24px;color:#333}
main{background:#fff;max-width:420px;margin:40px auto;padding:24px;border-radius:8px}
h1{color:#0B59D2;font-size:22px}label{display:block;margin:16px 0 4px}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:6px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;background:#0B59D2;color:#fff;border:0;font-size:16px;border-radius:4px}
.error{color:#EC2326}
</style></head>
<body><main>${content(state)}</main></body></html>`;
}
