// "Seus dados" on the family's page: what the driver keeps about the family and its children,
// for how long, and the family's request that the driver delete it.
import { escapeHtml } from './escapeHtml.ts';

export interface FamilyData {
  responsible: string;
  email: string;
  phone: string | null;
  children: { name: string; nickname: string; birthday: string | null }[];
  positionDays: number;
  /** When the family asked for the deletion; null while it has not. */
  deletionRequestedAt: string | null;
  requestAction: string;
}

/** 20180510 as 10/05/2018. */
const shownDay = (day: string) => `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;

export function familyDataSection(data: FamilyData): string {
  const contact = [data.email && `e-mail ${data.email}`, data.phone && `telefone ${data.phone}`]
    .filter(Boolean)
    .join(', ');
  const kept = [
    `<li>Responsável: ${escapeHtml(data.responsible)}${contact ? ` (${escapeHtml(contact)})` : ''}</li>`,
    ...data.children.map((child) => {
      const details = [
        child.nickname && `apelido ${child.nickname}`,
        child.birthday && `nascimento ${shownDay(child.birthday)}`,
      ]
        .filter(Boolean)
        .join(', ');
      return `<li>Criança: ${escapeHtml(child.name)}${details ? ` (${escapeHtml(details)})` : ''}</li>`;
    }),
  ].join('');
  const request = data.deletionRequestedAt
    ? `<p><strong>Você pediu a exclusão dos dados em ${escapeHtml(shownDay(data.deletionRequestedAt.slice(0, 10).replaceAll('-', '')))}.</strong> A Levadora vê o pedido no aplicativo.</p>`
    : `<form method="post" action="${escapeHtml(data.requestAction)}"><button type="submit">Pedir a exclusão dos dados</button></form>`;
  return `<details class="card"><summary>Seus dados</summary>
<p>A Levadora guarda sobre sua família:</p><ul>${kept}</ul>
<p class="muted">Também ficam as viagens feitas, com os embarques, as entregas e as ausências. Esses dados ficam guardados enquanto a Levadora atende sua família, até que ela os apague ou exclua a conta dela. As posições da Levadora durante as viagens ficam guardadas por ${data.positionDays} dias.</p>
${request}
<p class="muted"><a href="/privacidade">Política de privacidade</a></p>
</details>`;
}
