// Local reminders of the documents' expiry: 30, 7 and 1 day before and on the day, at 08:00, on
// the same channel as the trip reminders. Each document change replaces them all.
import { addDays, dayKeyDate, Formats, ignoreFailure } from '@/core/format';
import { DOCUMENT_KINDS, DocumentKinds, type DriverDocument } from '@/core/records';
import { cancelNotification, scheduleNotification } from '@/platform/notifications';
import { notification } from './tripNotifications';

const REMINDER_DAYS_BEFORE = [30, 7, 1, 0] as const;
const REMINDER_HOUR = 8;

export interface DocumentReminder {
  identifier: string;
  atMs: number;
  title: string;
  body: string;
}

const identifierOf = (kind: string, daysBefore: number) => `doc:${kind}:${daysBefore}`;

function reminderText(name: string, daysBefore: number, expiry: string) {
  if (daysBefore === 0) {
    return { title: 'Documento vence hoje', body: `${name} vence hoje (${expiry}).` };
  }
  const when = daysBefore === 1 ? 'amanhã' : `em ${daysBefore} dias`;
  return { title: 'Documento a vencer', body: `${name} vence ${when} (${expiry}).` };
}

/** The reminders still to come for these documents; kinds not required get none. */
export function documentReminders(
  documents: readonly DriverDocument[],
  nowMs: number,
): DocumentReminder[] {
  const reminders: DocumentReminder[] = [];
  for (const document of documents) {
    const expiry = document.expiresOn ? dayKeyDate(document.expiresOn) : null;
    if (!expiry || document.notRequired || !DocumentKinds[document.kind]) continue;
    for (const daysBefore of REMINDER_DAYS_BEFORE) {
      const day = addDays(expiry, -daysBefore);
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR);
      if (at.getTime() <= nowMs) continue;
      reminders.push({
        identifier: identifierOf(document.kind, daysBefore),
        atMs: at.getTime(),
        ...reminderText(
          DocumentKinds[document.kind].name,
          daysBefore,
          Formats.toDay(document.expiresOn),
        ),
      });
    }
  }
  return reminders;
}

/** Cancels every document reminder and schedules those of `documents` still to come. */
export async function rescheduleDocumentReminders(
  documents: readonly DriverDocument[],
): Promise<void> {
  await Promise.all(
    DOCUMENT_KINDS.flatMap((kind) =>
      REMINDER_DAYS_BEFORE.map((days) =>
        cancelNotification(identifierOf(kind, days)).catch(ignoreFailure),
      ),
    ),
  );
  for (const reminder of documentReminders(documents, Date.now())) {
    await scheduleNotification(
      notification(reminder.identifier, reminder.title, reminder.body),
      reminder.atMs,
    );
  }
}
