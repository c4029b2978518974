// What the status page of the driver request says, by the review state of the driver profile.
import type { DriverProfile } from '@/ops';

export interface ReviewText {
  title: string;
  message: string;
}

const FILED: ReviewText = {
  title: 'Aguardando liberação',
  message:
    'Recebemos sua solicitação. Agora você precisa aguardar nossa equipe entrar em contato para fazer a liberação.\n\nToque na tela para verificar se você já tem acesso ao Zuvi Levadora ou utilize uma das opções abaixo para entrar em contato.',
};

const REFUSED: ReviewText = {
  title: 'Acesso não liberado',
  message:
    'No momento seu acesso ao Zuvi Levadoras não foi liberado. Tente novamente mais tarde ou aguarde nosso contato para mais informações.\n\nToque na tela para atualizar ou utilize uma das opções abaixo para entrar em contato.',
};

const IN_REVIEW: ReviewText = {
  title: 'Aguardando liberação',
  message:
    'Nossa equipe está analisando seu perfil de Levadora. Aguarde nosso contato para fazer a liberação.\n\nToque na tela para atualizar ou utilize uma das opções abaixo para entrar em contato.',
};

/** The title and message for the profile; none once it is allowed. */
export function reviewText(profile: DriverProfile | null | undefined): ReviewText | null {
  if (!profile?.status) return FILED;
  if (profile.status === 'allowed') return null;
  return profile.status === 'not-allowed' ? REFUSED : IN_REVIEW;
}
