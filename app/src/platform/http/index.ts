// Web: the picker gives a blob: address, whose bytes are read and appended as a Blob.
import type { AppendUploadFile } from './types';

export { withTimeout } from './timeout';
export { isPermanentRejection } from './rejection';

export const appendUploadFile: AppendUploadFile = async (form, field, file) => {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, blob, file.name);
};
