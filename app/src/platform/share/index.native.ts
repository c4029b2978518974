// Phone: the system's share sheet.
import { Share as NativeShare } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { Share } from './types';

export type { ShareContent, ShareDownload, ShareFile, ShareOutcome } from './types';

export const shareContent: Share['shareContent'] = async ({ message, url, title }) => {
  // iOS shows the address as its own item; Android takes the text alone.
  const result = await NativeShare.share({ message, url, title }, { dialogTitle: title });
  return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
};

export const shareFile: Share['shareFile'] = async ({ name, mimeType, text, title }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('share/unavailable');
  // In the cache: the system may clear it, and nothing of the account stays behind for long.
  const file = new File(Paths.cache, name);
  file.write(text);
  try {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    file.delete();
  }
};

export const shareDownload: Share['shareDownload'] = async ({
  url,
  headers,
  name,
  mimeType,
  title,
}) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('share/unavailable');
  const file = await File.downloadFileAsync(url, new File(Paths.cache, name), {
    headers,
    idempotent: true,
  });
  try {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    file.delete();
  }
};
