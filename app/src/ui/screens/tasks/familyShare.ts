// Sending a family the link to the trip's page: WhatsApp for a WhatsApp number, else the
// system's share sheet (on the web build, the clipboard when the browser has no sheet). Without a
// WhatsApp address in the build settings every family gets the share sheet.
import { Config } from '@/api';

import type { FamilyRecord } from '@/ops';
import { canOpenURL, openURL } from '@/platform/linking';
import { shareContent } from '@/platform/share';

import { familyChatAddress } from './familyContact';
import { showToast } from '@/platform/toast';

export function shareMessage(tripName: string, childNames: string, url: string): string {
  const whom = childNames ? ` de ${childNames}` : '';
  return `Acompanhe a viagem "${tripName}"${whom} pelo link: ${url}`;
}

/** Hands the message on; says what the driver should hear about it, if anything. */
export async function sendToFamily(
  family: FamilyRecord,
  message: string,
  url: string,
): Promise<string | null> {
  const { phone } = family;
  if (phone?.kind === 'whatsapp' && Config.WHATSAPP_SEND_URL) {
    const address = `${familyChatAddress(phone, Config.WHATSAPP_SEND_URL)}&text=${encodeURIComponent(message)}`;
    try {
      if (await canOpenURL(address)) {
        await openURL(address);
        return null;
      }
    } catch {
      // WhatsApp did not open: the share sheet still can.
    }
  }
  const outcome = await shareContent({ message, url, title: 'Compartilhar com a família' });
  return outcome === 'copied' ? 'Link copiado. Cole na conversa com a família.' : null;
}

export const showShareNotice = (notice: string | null) => notice && showToast(notice);
