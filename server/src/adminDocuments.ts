// The admin listing of drivers whose documents are overdue or due within N days.
import { addDays, type DayKey } from 'common/days';
import { DocumentKinds, DUE_WINDOW_DAYS, documentsDue } from 'common/documents';
import type { Store } from './store/store.ts';

export const DOCUMENTS_USAGE =
  '  documents --due N  drivers with documents overdue or due within N days';

const MAX_DAYS = 3650;

/** N of `--due N` (the due window when not given); null when it is not a whole number of days. */
export function readDueDays(args: readonly string[]): number | null {
  if (args.length === 0) return DUE_WINDOW_DAYS;
  if (args.length !== 2 || args[0] !== '--due' || !/^\d{1,4}$/.test(args[1])) return null;
  const days = Number(args[1]);
  return days <= MAX_DAYS ? days : null;
}

const typed = (day: DayKey) => `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;

function when(daysLeft: number): string {
  if (daysLeft < 0) return `overdue by ${-daysLeft} day${daysLeft === -1 ? '' : 's'}`;
  if (daysLeft === 0) return 'due today';
  return `due in ${daysLeft} day${daysLeft === 1 ? '' : 's'}`;
}

/** One line per document: e-mail, driver name, document, expiry and how far off it is. */
export async function listDocumentsDue(
  store: Store,
  today: DayKey,
  days: number,
): Promise<string[]> {
  const expiring = await store.documents.listExpiringBy(addDays(today, days));
  const users = new Map<string, { email: string; displayName: string } | null>();
  const lines: string[] = [];
  for (const document of documentsDue(expiring, today, days)) {
    if (!users.has(document.ownerId)) {
      users.set(document.ownerId, await store.accounts.findUserById(document.ownerId));
    }
    const user = users.get(document.ownerId);
    if (!user || !document.expiresOn) continue;
    lines.push(
      [
        user.email,
        user.displayName,
        DocumentKinds[document.kind]?.name ?? document.kind,
        typed(document.expiresOn),
        when(document.daysLeft),
      ].join('\t'),
    );
  }
  return lines;
}
