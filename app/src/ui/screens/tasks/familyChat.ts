// The chat with a trip's family from the task screen, with the call and the SMS to the same
// number offered where the chat cannot open.
import { Config } from '@/api';
import { ignoreFailure, Masks } from '@/core/format';
import type { FamilyRecord } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { canOpenURL, openURL } from '@/platform/linking';

import {
  familyCallAddress,
  familyChatAddress,
  familySmsAddress,
  PhoneKindName,
} from './familyContact';

export async function chatWithFamily(family: FamilyRecord | undefined): Promise<void> {
  if (!family) return;
  const { phone } = family;
  if (!phone) {
    showDialog(
      'Telefone não encontrado',
      'Você precisa registrar o telefone da família para poder utilizar essa opção',
    );
    return;
  }
  const number = Masks.phoneText(phone.number);
  const offerCall = (title: string, message: string) =>
    showDialog(title, message, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: `LIGAR ${number}`,
        onPress: () => openURL(familyCallAddress(phone)).catch(ignoreFailure),
      },
      {
        text: 'ENVIAR SMS',
        onPress: () => openURL(familySmsAddress(phone)).catch(ignoreFailure),
      },
    ]);
  if (phone.kind === 'whatsapp' && !Config.WHATSAPP_SEND_URL) {
    offerCall('Conversar com a família', `Ligue ou envie um SMS para a família: ${number}`);
    return;
  }
  const address = familyChatAddress(phone, Config.WHATSAPP_SEND_URL);
  try {
    if (!(await canOpenURL(address))) throw new Error('no app for the address');
    await openURL(address);
  } catch {
    offerCall(
      'Aplicativo não encontrado',
      `Não encontramos o aplicativo "${PhoneKindName[phone.kind] ?? PhoneKindName.other}". ` +
        `Tente entrar em contato com a família pelo telefone ${number}`,
    );
  }
}
