// The driver's documents: loading them, saving one kind (its picture uploaded first), and keeping
// the expiry reminders in step with what the store holds.
import { DocumentServices, type DocumentWriteBody } from '@/api';
import { ignoreFailure } from '@/core/format';
import type { DocumentKind, DriverDocument } from '@/core/records';
import { Actions, type AppThunk, type RootState } from '@/core/state';
import { rescheduleDocumentReminders } from '@/device';
import { uploadPicture } from '../uploadPicture';

/** Reminders follow the store, so an answer dropped after a sign-out schedules nothing. */
function remindersFromStore(getState: () => RootState): void {
  const documents = Object.values(getState().user.documents ?? {});
  rescheduleDocumentReminders(documents).catch(ignoreFailure);
}

export function refreshDocuments(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const documents = await DocumentServices.list();
    dispatch(Actions.receiveDocuments(Array.isArray(documents) ? documents : []));
    remindersFromStore(getState);
  };
}

/** Saves one kind's document; a new picture (a local path) is uploaded before it. */
export function saveDocument(
  kind: DocumentKind,
  body: DocumentWriteBody,
  picturePath?: string | null,
): AppThunk<Promise<DriverDocument>> {
  return async (dispatch, getState) => {
    const picture = picturePath
      ? await uploadPicture(`doc-${kind}.jpg`, picturePath)
      : body.picture;
    const saved = await DocumentServices.save(kind, { ...body, picture });
    dispatch(Actions.upsertDocument(saved));
    remindersFromStore(getState);
    return saved;
  };
}
