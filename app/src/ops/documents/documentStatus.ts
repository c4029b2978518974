// The state of each document on a given day and the one line that sums up what needs attention.
import { addMonths } from 'common/days';
import { daysLeft, DUE_WINDOW_DAYS } from 'common/documents';
import { Utils, type DayKey } from '@/core/format';
import {
  DOCUMENT_KINDS,
  DocumentKinds,
  type DocumentKind,
  type DriverDocument,
} from '@/core/records';

export type DocumentState =
  | { kind: 'missing' }
  | { kind: 'not-required' }
  | { kind: 'valid'; days: number }
  | { kind: 'due'; days: number }
  | { kind: 'overdue'; days: number };

export type DocumentMap = Partial<Record<DocumentKind, DriverDocument>>;

/**
 * A document is valid through its expiry day and overdue from the day after. Without an expiry it
 * counts as not filled in, whatever else it holds.
 */
export function documentState(document: DriverDocument | undefined, today: DayKey): DocumentState {
  if (document?.notRequired) return { kind: 'not-required' };
  const days = document ? daysLeft(document, today) : null;
  if (days === null) return { kind: 'missing' };
  if (days < 0) return { kind: 'overdue', days: -days };
  return days <= DUE_WINDOW_DAYS ? { kind: 'due', days } : { kind: 'valid', days };
}

export function documentStateLabel(state: DocumentState): string {
  switch (state.kind) {
    case 'missing':
      return 'Não informado';
    case 'not-required':
      return 'Não exigido';
    case 'valid':
      return 'Em dia';
    case 'overdue':
      return 'Vencido';
    case 'due':
      if (state.days === 0) return 'Vence hoje';
      return `Vence em ${state.days} ${state.days === 1 ? 'dia' : 'dias'}`;
  }
}

/** The expiry proposed for an issue date, for the kinds with a usual validity. */
export function proposedExpiry(kind: DocumentKind, issuedOn: DayKey | null): DayKey | null {
  const months = DocumentKinds[kind].validityMonths;
  return months && issuedOn ? addMonths(issuedOn, months) : null;
}

/** The kinds whose document is overdue, in the list's order. */
export function overdueKinds(documents: DocumentMap | null, today: DayKey): DocumentKind[] {
  return DOCUMENT_KINDS.filter(
    (kind) => documentState(documents?.[kind], today).kind === 'overdue',
  );
}

/** "1 documento vencido", "2 documentos a vencer", "1 documento vencido e 1 a vencer"; null: none. */
export function documentsDueLine(documents: DocumentMap | null, today: DayKey): string | null {
  let overdue = 0;
  let due = 0;
  for (const kind of DOCUMENT_KINDS) {
    const state = documentState(documents?.[kind], today).kind;
    if (state === 'overdue') overdue += 1;
    else if (state === 'due') due += 1;
  }
  if (overdue + due === 0) return null;
  const noun = (count: number) => `${count} ${count === 1 ? 'documento' : 'documentos'}`;
  const overdueText = `${overdue === 1 ? 'vencido' : 'vencidos'}`;
  if (!due) return `${noun(overdue)} ${overdueText}`;
  if (!overdue) return `${noun(due)} a vencer`;
  return `${noun(overdue)} ${overdueText} e ${due} a vencer`;
}

/** The names of the given kinds as one text: "CNH", "CNH e Alvará municipal". */
export function documentNames(kinds: readonly DocumentKind[]): string {
  return Utils.joinStrings(kinds, (kind) => DocumentKinds[kind].name);
}
