// Android/iOS: the native networking layer reads the file itself from its local address.
import type { AppendUploadFile } from './types';

export type { UploadFile } from './types';
export { withTimeout } from './timeout';
export { isPermanentRejection } from './rejection';

interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const appendUploadFile: AppendUploadFile = async (form, field, file) => {
  const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
  // React Native's FormData takes this file descriptor where the web takes a Blob.
  form.append(field, part as unknown as Blob);
};
