// The small page on which a recovery link sets the new password.
import { escapeHtml } from '../web/escapeHtml.ts';
import { plainPage } from '../web/plainPage.ts';

export type ResetPageState = { form: string; error?: string } | { expired: true } | { done: true };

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

export const resetPage = (state: ResetPageState) => plainPage('Nova senha', content(state));
