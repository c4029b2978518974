import { reviewText } from './reviewTexts';

describe('review texts', () => {
  it.each([
    [
      'a request just filed',
      undefined,
      'Recebemos sua solicitação. Agora você precisa aguardar nossa equipe entrar em contato para fazer a liberação.\n\nToque na tela para verificar se você já tem acesso ao Zuvi Levadora',
    ],
    [
      'a profile under review',
      'pending',
      'Nossa equipe está analisando seu perfil de Levadora. Aguarde nosso contato para fazer a liberação.\n\nToque na tela para atualizar',
    ],
    [
      'a refused access',
      'not-allowed',
      'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde ou aguarde nosso contato para mais informações.\n\nToque na tela para atualizar',
    ],
  ] as const)('%s points to the contact buttons only when there are some', (_, status, start) => {
    const profile = status ? { status } : null;
    expect(reviewText(profile, true)?.message).toBe(
      `${start} ou utilize uma das opções abaixo para entrar em contato.`,
    );
    expect(reviewText(profile, false)?.message).toBe(`${start}.`);
  });

  it('has nothing to say once the access is allowed', () => {
    expect(reviewText({ status: 'allowed' }, true)).toBeNull();
  });
});
