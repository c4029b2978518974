// In-memory files for unit tests: records what was shared and answers as a test says.
import type { FileOutcome, Files, FileToShare } from './types';

export type { FileOutcome, FileToShare } from './types';

export const fakeFiles = {
  shared: [] as FileToShare[],
  outcome: 'shared' as FileOutcome | Error,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const shareFile: Files['shareFile'] = async (file) => {
  if (fakeFiles.outcome instanceof Error) throw fakeFiles.outcome;
  fakeFiles.shared.push(file);
  return fakeFiles.outcome;
};
