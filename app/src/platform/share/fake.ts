// In-memory share sheet for unit tests: records what was shared and answers as a test says.
import type { Share, ShareContent, ShareDownload, ShareFile, ShareOutcome } from './types';

export type { ShareContent, ShareDownload, ShareFile, ShareOutcome } from './types';

export const fakeShare = {
  shared: [] as ShareContent[],
  files: [] as ShareFile[],
  downloads: [] as ShareDownload[],
  outcome: 'shared' as ShareOutcome | Error,
  reset(): void {
    this.shared = [];
    this.files = [];
    this.downloads = [];
    this.outcome = 'shared';
  },
};

export const shareContent: Share['shareContent'] = async (content) => {
  if (fakeShare.outcome instanceof Error) throw fakeShare.outcome;
  fakeShare.shared.push(content);
  return fakeShare.outcome;
};

export const shareFile: Share['shareFile'] = async (file) => {
  if (fakeShare.outcome instanceof Error) throw fakeShare.outcome;
  fakeShare.files.push(file);
};

export const shareDownload: Share['shareDownload'] = async (download) => {
  if (fakeShare.outcome instanceof Error) throw fakeShare.outcome;
  fakeShare.downloads.push(download);
};
