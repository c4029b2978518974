// In-memory share sheet for unit tests: records what was shared and answers as a test says.
import type { Share, ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

export const fakeShare = {
  shared: [] as ShareContent[],
  outcome: 'shared' as ShareOutcome | Error,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const shareContent: Share['shareContent'] = async (content) => {
  if (fakeShare.outcome instanceof Error) throw fakeShare.outcome;
  fakeShare.shared.push(content);
  return fakeShare.outcome;
};
