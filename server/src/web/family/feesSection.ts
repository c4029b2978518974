// The family's monthly fees on its page: folded away by default, so no amount shows at a glance
// on a phone a child may hold; each open charge with its QR, the "copia e cola" code with a copy
// button, and "Já paguei" until the driver answers.
import type { FamilyChargeLine } from '../../services/familyFees.ts';
import { escapeHtml } from '../escapeHtml.ts';
import { formPage, type PageSection } from './pageHtml.ts';

/** Only the picture qrcode writes: an svg of paths, nothing that could run or load. */
const safeSvg = (svg: string) => (/^<svg[^<]*>(<path [^<]*\/>)+<\/svg>\s*$/.test(svg) ? svg : '');

function chargeHtml(line: FamilyChargeLine, informAction: string): string {
  const code = line.pixCode
    ? `<div class="qr">${safeSvg(line.qrSvg ?? '')}</div>
<label class="muted" for="pix-${escapeHtml(line.id)}">Pix copia e cola</label>
<input id="pix-${escapeHtml(line.id)}" class="pix" readonly value="${escapeHtml(line.pixCode)}">
<button type="button" class="primary" data-copy="pix-${escapeHtml(line.id)}">Copiar código</button>`
    : '<div class="muted">Peça à Levadora o código Pix desta mensalidade.</div>';
  const told = line.informed
    ? '<div class="muted">Pagamento informado. A Levadora vai conferir e confirmar.</div>'
    : `<a class="button primary" href="${escapeHtml(`${informAction}?mensalidade=${encodeURIComponent(line.id)}`)}">Já paguei</a>`;
  return `<li><strong>${escapeHtml(line.title)}</strong>
<div>${escapeHtml(line.amount)} · ${escapeHtml(line.due)}</div>${code}${told}</li>`;
}

/** The section, or none when the family owes nothing. */
export function feesSection(
  lines: readonly FamilyChargeLine[],
  informAction: string,
): PageSection | null {
  if (lines.length === 0) return null;
  const count = lines.length === 1 ? '1 em aberto' : `${lines.length} em aberto`;
  return {
    id: 'mensalidades',
    // The page's script keeps it open across its refreshes once the family opened it.
    html: `<details class="card" data-keep-open="mensalidades"><summary>Mensalidades · ${count}</summary>
<ul>${lines.map((line) => chargeHtml(line, informAction)).join('')}</ul>
<p class="muted">O pagamento aparece como pago depois que a Levadora confirmar.</p></details>`,
  };
}

/** The page that asks before "Já paguei" is told, with an optional note to the driver. */
export function informForm(
  line: FamilyChargeLine,
  action: string,
  back: string,
  noteMax: number,
  error = '',
): string {
  return formPage(
    line.title,
    `<div class="card"><p>${escapeHtml(line.amount)} · ${escapeHtml(line.due)}</p>
${error ? `<p class="silent" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="mensalidade" value="${escapeHtml(line.id)}">
<label for="nota">Observação para a Levadora (opcional)</label>
<textarea id="nota" name="nota" maxlength="${noteMax}" rows="3" placeholder="Paguei por Pix hoje"></textarea>
<button type="submit" class="primary">Já paguei</button></form>
<p><a href="${escapeHtml(back)}">Voltar</a></p></div>`,
  );
}
