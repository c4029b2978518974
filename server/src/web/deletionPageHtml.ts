// The page on which someone without the app deletes their account with e-mail and password.
import { escapeHtml } from './escapeHtml.ts';
import { plainPage } from './plainPage.ts';

export type DeletionPageState = { email?: string; error?: string } | { done: true };

const WHAT_IS_DELETED = `<ul>
<li>seu cadastro, seu perfil de Levadora e seus documentos, com as fotos;</li>
<li>as famílias e as crianças cadastradas, as viagens planejadas e o histórico de viagens;</li>
<li>as posições enviadas durante as viagens e os links enviados às famílias;</li>
<li>os aparelhos e as sessões em que você entrou.</li>
</ul>`;

function content(state: DeletionPageState): string {
  if ('done' in state) {
    return '<h1>Conta excluída</h1><p>Sua conta e todos os dados dela foram apagados. Se você ainda tiver o aplicativo Zuvi Levadora no celular, ele vai pedir para entrar de novo.</p>';
  }
  const error = state.error ? `<p class="error" role="alert">${escapeHtml(state.error)}</p>` : '';
  return `<h1>Excluir minha conta</h1>
<p>Ao excluir sua conta, apagamos de uma vez:</p>
${WHAT_IS_DELETED}
<p><strong>A exclusão não pode ser desfeita.</strong> Se quiser guardar uma cópia dos seus dados, use antes "Baixar meus dados" no aplicativo, em Configurações.</p>
<form method="post" action="/excluir-conta">
<label>E-mail<input type="email" name="email" required autocomplete="email" maxlength="254" value="${escapeHtml(state.email ?? '')}"></label>
<label>Senha<input type="password" name="password" required autocomplete="current-password" maxlength="200"></label>
<label class="check"><input type="checkbox" name="confirm" value="1" required>Entendo que a exclusão apaga todos os meus dados e não pode ser desfeita.</label>
${error}<button type="submit" class="danger">EXCLUIR MINHA CONTA</button>
</form>`;
}

export const deletionPage = (state: DeletionPageState) =>
  plainPage('Excluir conta', content(state));
