// What the service keeps, why, who sees it and for how long, said with the figures the clean-up
// itself enforces, so the page cannot drift from what is done.
import { escapeHtml } from './escapeHtml.ts';
import { plainPage } from './plainPage.ts';

export interface PrivacyFacts {
  operatorName: string | null;
  operatorEmail: string | null;
  positionDays: number;
  linkHoursAfterTrip: number;
  keyDays: number;
  recoveryMinutes: number;
  signInFailureMinutes: number;
  sessionDays: number;
  unusedPictureHours: number;
}

const UNTIL_DELETION = 'Até a exclusão da conta.';

const row = (kind: string, why: string, who: string, howLong: string) =>
  `<tr><th scope="row">${kind}</th><td>${why}</td><td>${who}</td><td>${howLong}</td></tr>`;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function privacyPage(facts: PrivacyFacts): string {
  const operator = escapeHtml(facts.operatorName ?? 'o operador do serviço Zuvi Levadora');
  const contact = facts.operatorEmail
    ? `pelo e-mail <a href="mailto:${escapeHtml(facts.operatorEmail)}">${escapeHtml(facts.operatorEmail)}</a>`
    : 'pelos canais de contato do aplicativo';
  const rows = [
    row(
      'Conta da Levadora: nome, e-mail e senha (guardada só como código que não se desfaz)',
      'Entrar no aplicativo e recuperar a senha.',
      'A Levadora e a equipe do serviço.',
      UNTIL_DELETION,
    ),
    row(
      'Cadastro de Levadora e documentos: dados pessoais, endereço, veículo, CNH e as fotos enviadas',
      'Avaliar e aprovar a Levadora e lembrar a validade dos documentos.',
      'A Levadora e a equipe do serviço.',
      `${UNTIL_DELETION} Fotos que nenhum registro usa são apagadas em ${plural(facts.unusedPictureHours, 'hora', 'horas')}.`,
    ),
    row(
      'Famílias e crianças: nome, apelido e data de nascimento das crianças; nome, e-mail e telefone do responsável',
      'Planejar as viagens e falar com a família. Cadastrados com a autorização da família.',
      'Só a Levadora que as cadastrou.',
      `${UNTIL_DELETION} Famílias e crianças removidas continuam ligadas às viagens já feitas até a exclusão da conta; a família pode pedir a exclusão à Levadora pela página dela.`,
    ),
    row(
      'Viagens: planos, agenda, horários, embarques, entregas e ausências',
      'Organizar o dia da Levadora e guardar o histórico das viagens.',
      'A Levadora; cada família vê a viagem dos seus filhos pela página dela.',
      UNTIL_DELETION,
    ),
    row(
      'Posições do celular durante as viagens',
      'Mostrar à família onde está a Levadora e registrar o trajeto.',
      'A Levadora; a família, pelo link da viagem, enquanto ela acontece.',
      `${plural(facts.positionDays, 'dia', 'dias')}; depois são apagadas. A última posição fica até a próxima.`,
    ),
    row(
      'Links enviados às famílias',
      'Deixar a família acompanhar a viagem sem criar conta.',
      'Quem recebe o link.',
      `Deixam de abrir ${plural(facts.linkHoursAfterTrip, 'hora', 'horas')} depois do fim da viagem. O registro do link fica até a exclusão da conta.`,
    ),
    row(
      'Aparelhos e sessões: código de notificações do celular e sessões abertas',
      'Enviar os lembretes e manter a Levadora conectada.',
      'Só o sistema.',
      `Cada sessão vale até ${plural(facts.sessionDays, 'dia', 'dias')} ou até sair da conta; os registros ficam até a exclusão da conta.`,
    ),
    row(
      'Registros de segurança: tentativas de entrar (com um código do e-mail, nunca o e-mail), links de nova senha e confirmações de envio',
      'Proteger as contas contra tentativas de adivinhar a senha e não repetir mudanças enviadas duas vezes.',
      'Só o sistema.',
      `Tentativas: ${plural(facts.signInFailureMinutes, 'minuto', 'minutos')} sem nova tentativa. Links de nova senha: ${plural(facts.recoveryMinutes, 'minuto', 'minutos')}. Confirmações de envio: ${plural(facts.keyDays, 'dia', 'dias')}.`,
    ),
  ].join('\n');
  return plainPage(
    'Política de privacidade',
    `<h1>Política de privacidade</h1>
<p>O responsável pelos dados tratados pelo aplicativo Zuvi Levadora é ${operator}. Fale com ele ${contact}.</p>
<h2>O que guardamos</h2>
<table><thead><tr><th scope="col">Dado</th><th scope="col">Para quê</th><th scope="col">Quem vê</th><th scope="col">Por quanto tempo</th></tr></thead>
<tbody>
${rows}
</tbody></table>
<h2>Seus direitos</h2>
<p>A Levadora pode baixar todos os seus dados em "Baixar meus dados" e excluir a conta em "Excluir minha conta", em Configurações no aplicativo, ou nesta página: <a href="/excluir-conta">excluir minha conta</a>. A exclusão apaga tudo de uma vez e não pode ser desfeita.</p>
<p>A família pode ver o que a Levadora guarda sobre ela e pedir a exclusão em "Seus dados", na página que recebe da Levadora, ou falar com ${operator} ${contact}.</p>
<p>Para buscar endereços e traçar as rotas, o aplicativo envia os endereços e os pontos das viagens ao serviço de mapas.</p>`,
  );
}
