// What the status page of the driver request says, by the review state of the driver profile.
import type { DriverProfile } from '@/ops';

export interface ReviewText {
  title: string;
  message: string;
}

interface Review {
  title: string;
  body: string;
  /** What a tap on the page does; the contact buttons are offered after it when there are any. */
  touch: string;
}

const FILED: Review = {
  title: 'Aguardando liberação',
  body: 'Recebemos sua solicitação. Agora você precisa aguardar nossa equipe entrar em contato para fazer a liberação.',
  touch: 'Toque na tela para verificar se você já tem acesso ao Zuvi Levadora',
};

const REFUSED: Review = {
  title: 'Acesso não liberado',
  body: 'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde ou aguarde nosso contato para mais informações.',
  touch: 'Toque na tela para atualizar',
};

const IN_REVIEW: Review = {
  title: 'Aguardando liberação',
  body: 'Nossa equipe está analisando seu perfil de Levadora. Aguarde nosso contato para fazer a liberação.',
  touch: 'Toque na tela para atualizar',
};

function textOf({ title, body, touch }: Review, withContacts: boolean): ReviewText {
  const contacts = withContacts ? ' ou utilize uma das opções abaixo para entrar em contato' : '';
  return { title, message: `${body}\n\n${touch}${contacts}.` };
}

/**
 * The title and message for the profile; none once it is allowed. The message points to the
 * contact buttons only when some contact is configured.
 */
export function reviewText(
  profile: DriverProfile | null | undefined,
  withContacts: boolean,
): ReviewText | null {
  if (!profile?.status) return textOf(FILED, withContacts);
  if (profile.status === 'allowed') return null;
  return textOf(profile.status === 'not-allowed' ? REFUSED : IN_REVIEW, withContacts);
}
