// Phone: the system's share sheet.
import { Share as NativeShare } from 'react-native';
// The path-based file calls and the share calls alone: the packages' entries also carry the file
// and directory objects, network tasks and incoming-share hooks the app never uses.
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing/build/Sharing';
import type { Share } from './types';

export type { ShareContent, ShareDownload, ShareFile, ShareOutcome } from './types';

export const shareContent: Share['shareContent'] = async ({ message, url, title }) => {
  // iOS shows the address as its own item; Android takes the text alone.
  const result = await NativeShare.share({ message, url, title }, { dialogTitle: title });
  return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
};

/** In the cache: the system may clear it, and nothing of the account stays behind for long. */
function cacheFile(name: string): string {
  if (!cacheDirectory) throw new Error('share/unavailable');
  return `${cacheDirectory}${encodeURIComponent(name)}`;
}

async function shareThenDelete(uri: string, mimeType: string, title: string): Promise<void> {
  try {
    await shareAsync(uri, { mimeType, dialogTitle: title });
  } finally {
    await deleteAsync(uri, { idempotent: true });
  }
}

export const shareFile: Share['shareFile'] = async ({ name, mimeType, text, title }) => {
  if (!(await isAvailableAsync())) throw new Error('share/unavailable');
  const uri = cacheFile(name);
  await writeAsStringAsync(uri, text);
  await shareThenDelete(uri, mimeType, title);
};

export const shareDownload: Share['shareDownload'] = async ({
  url,
  headers,
  name,
  mimeType,
  title,
}) => {
  if (!(await isAvailableAsync())) throw new Error('share/unavailable');
  const uri = cacheFile(name);
  const result = await downloadAsync(url, uri, { headers });
  // The download keeps whatever body came back: a refusal must not be shared as the document.
  if (result.status < 200 || result.status >= 300) {
    await deleteAsync(uri, { idempotent: true });
    throw new Error(`share/download_${result.status}`);
  }
  await shareThenDelete(result.uri, mimeType, title);
};
