// Web: the browser's share sheet where it has one, else the text goes to the clipboard.
import type { Share } from './types';

export type { ShareContent, ShareOutcome } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const shareContent: Share['shareContent'] = async ({ message, url, title }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url, title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Some browsers refuse outside a user gesture or for this content: fall back to copying.
    }
  }
  if (!navigator.clipboard) throw new Error('share/unavailable');
  await navigator.clipboard.writeText(message);
  return 'copied';
};
