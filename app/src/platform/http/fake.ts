// In-memory upload bodies for unit tests: the appended files are recorded and a text stands in
// for their bytes.
import type { AppendUploadFile, UploadFile } from './types';

export type { UploadFile } from './types';
export { withTimeout } from './timeout';
export { isPermanentRejection } from './rejection';

export const fakeHttp = {
  appended: [] as { field: string; file: UploadFile }[],
  reset(): void {
    this.appended = [];
  },
};

export const appendUploadFile: AppendUploadFile = async (form, field, file) => {
  fakeHttp.appended.push({ field, file });
  form.append(field, `file:${file.uri}`);
};
