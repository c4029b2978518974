// Web: web addresses open in a new tab; tel: and mailto: go to the browser, which hands them to
// the phone or mail app. Other schemes (javascript:, data:, ...) are refused.
import type { Linking } from './types';

const WEB = /^https?:\/\//i;
const HANDED_OVER = /^(tel|mailto):/i;

export const canOpenURL: Linking['canOpenURL'] = async (url) =>
  WEB.test(url) || HANDED_OVER.test(url);

export const openURL: Linking['openURL'] = async (url) => {
  if (WEB.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else if (HANDED_OVER.test(url)) {
    window.location.href = url;
  } else {
    throw new Error(`cannot open ${url}`);
  }
};

/** A page cannot open the browser's or the system's settings. */
export const openAppSettings: Linking['openAppSettings'] = async () => {
  throw new Error('app settings cannot be opened from a page');
};
