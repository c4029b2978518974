// The texts of fees the app makes itself: the menu's line, the month's name, the share text and
// the polite reminder the driver may edit before sending.
import { formatMoney, Utils } from '@/core/format';
import type { FeeCharge, MonthKey } from '@/core/records';
import { monthName, monthWord, shortDay } from 'common/fees';

/** "Março de 2026". */
export function monthTitle(month: MonthKey): string {
  const name = monthName(month);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/** "2 mensalidades vencidas", "1 mensalidade vence hoje", both joined; null: nothing to say. */
export function feesDueLine(open: readonly FeeCharge[] | null): string | null {
  if (!open) return null;
  const overdue = open.filter((c) => c.state.kind === 'overdue').length;
  const today = open.filter((c) => c.state.kind === 'due-today').length;
  const overdueText = `${overdue} ${overdue === 1 ? 'mensalidade vencida' : 'mensalidades vencidas'}`;
  const todayText = today === 1 ? 'vence hoje' : 'vencem hoje';
  if (overdue && today) return `${overdueText} e ${today} ${todayText}`;
  if (overdue) return overdueText;
  if (today) return `${today} ${today === 1 ? 'mensalidade' : 'mensalidades'} ${todayText}`;
  return null;
}

/** "Mensalidade de março — Pedro: R$ 450,00, vence em 10/03. Pix copia e cola: …". */
export function chargeShareText(charge: FeeCharge): string {
  const who = charge.children.length
    ? Utils.joinStrings(charge.children, (name) => name)
    : charge.familyName;
  const when =
    charge.state.kind === 'overdue'
      ? `venceu em ${shortDay(charge.dueOn)}`
      : `vence em ${shortDay(charge.dueOn)}`;
  const amount = formatMoney(charge.remainingCents || charge.amountCents);
  const pix = charge.pixCode ? ` Pix copia e cola: ${charge.pixCode}` : '';
  return `Mensalidade de ${monthWord(charge.month)} — ${who}: ${amount}, ${when}.${pix}`;
}

/** The reminder the driver sends a family, to be edited before it goes. */
export function politeReminder(charge: FeeCharge): string {
  const greeting = charge.familyName ? `Olá, ${charge.familyName.split(' ')[0]}!` : 'Olá!';
  return `${greeting} Tudo bem? Passando para lembrar: ${chargeShareText(charge)} Qualquer dúvida, estou à disposição. Obrigada!`;
}
