// The texts the app words itself: for what it raises on its own (no answer, the session it ends,
// its own checks) and for a refusal it tells in its own words. Any other refusal is told in the
// backend's words.
import { Config } from './config';

export const FALLBACK_ERROR_MESSAGE = 'Algum erro aconteceu. Tente novamente em alguns instantes';

export const CONNECTION_MESSAGE =
  'Sem conexão com o servidor. Verifique sua internet e tente novamente.';

export const SESSION_ENDED_MESSAGE = 'Sua sessão foi encerrada. Entre novamente para continuar.';

/** The refused access; without a support e-mail the sentence that points to it is left out. */
export function accessForbiddenText(supportEmail: string): string {
  const refused =
    'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde';
  return supportEmail
    ? `${refused} ou entre em contato através do e-mail ${supportEmail}`
    : `${refused}.`;
}

/** Refusals the app words itself, by code: the refused access points to the support e-mail. */
export const OWN_TEXTS: ReadonlyMap<string, string> = new Map([
  ['driver/access_forbidden', accessForbiddenText(Config.SUPPORT_EMAIL)],
]);
