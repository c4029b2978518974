// Web: the browser's share sheet where it has one, else the text goes to the clipboard.
import type { Share } from './types';

export type { ShareOutcome } from './types';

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

/** The browser saves the file among its downloads. */
function saveBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
}

export const shareFile: Share['shareFile'] = async ({ name, mimeType, text }) => {
  saveBlob(new Blob([text], { type: mimeType }), name);
};

export const shareDownload: Share['shareDownload'] = async ({ url, headers, name }) => {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`share/download_${response.status}`);
  saveBlob(await response.blob(), name);
};
