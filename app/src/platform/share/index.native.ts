// Phone: the system's share sheet.
import { Share as NativeShare } from 'react-native';
import type { Share } from './types';

export type { ShareContent, ShareOutcome } from './types';

export const shareContent: Share['shareContent'] = async ({ message, url, title }) => {
  // iOS shows the address as its own item; Android takes the text alone.
  const result = await NativeShare.share({ message, url, title }, { dialogTitle: title });
  return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
};
