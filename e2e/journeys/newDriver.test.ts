// A new driver: account, driver request, the wait for the team, approval and the first agenda.
import { byLabel, byPlaceholder, tap, visibleText } from '../support/app';
import { expect, test } from '../support/fixtures';

const NAME = 'Joana Pereira';
const EMAIL = 'joana.pereira@exemplo.com.br';

test('a new driver files the request, is approved and lands on the agenda', async ({
  page,
  backend,
  snap,
}) => {
  await page.goto('/');
  await expect(visibleText(page, 'Acesso da Levadora')).toBeVisible();
  await snap('sign-in');

  await tap(page, 'CRIE SUA CONTA');
  // Sent empty, each field says what it lacks, in a region a screen reader announces; the field
  // itself is named by its label.
  const createButton = page
    .getByRole('button', { name: 'CRIE SUA CONTA' })
    .filter({ visible: true });
  await createButton.click();
  await expect(
    page.locator('[aria-live="polite"]').filter({ hasText: 'Preencha seu e-mail de acesso' }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'E-mail de acesso' })).toBeVisible();
  await byLabel(page, 'Nome completo').fill(NAME);
  await byLabel(page, 'E-mail de acesso').fill(EMAIL);
  await byLabel(page, 'Senha de acesso').fill('segredo123');
  await snap('create-account');
  await createButton.click();
  await expect(visibleText(page, 'Cadastro realizado com sucesso')).toBeVisible();

  // The request form comes prefilled from the new account.
  await expect(visibleText(page, 'Mais informações')).toBeVisible();
  await expect(byPlaceholder(page, 'Nome completo')).toHaveValue(NAME);
  await expect(byPlaceholder(page, 'E-mail')).toHaveValue(EMAIL);
  await byPlaceholder(page, 'Data de nascimento').pressSequentially('12031985');
  await byPlaceholder(page, 'Telefone para contato').pressSequentially('11987654321');
  await byPlaceholder(page, 'CEP').pressSequentially('01310200');
  await expect(byPlaceholder(page, 'Data de nascimento')).toHaveValue('12/03/1985');
  await expect(byPlaceholder(page, 'Telefone para contato')).toHaveValue('(11) 98765-4321');
  await expect(byPlaceholder(page, 'CEP')).toHaveValue('01310-200');
  await snap('driver-request');
  await page.getByRole('button', { name: 'QUERO SER LEVADORA' }).filter({ visible: true }).click();

  await expect(
    visibleText(page, 'Parabéns! Recebemos sua solicitação. Agora é só aguardar nosso contato.'),
  ).toBeVisible();
  await expect(visibleText(page, 'Aguardando liberação')).toBeVisible();
  await expect(
    visibleText(page, /^Recebemos sua solicitação\. Agora você precisa aguardar/),
  ).toBeVisible();
  await snap('waiting-approval');

  expect(backend.admin('approve', EMAIL)).toContain('allowed');

  await tap(page, 'Aguardando liberação');
  await expect(visibleText(page, `Bem vindo(a) ao Zuvi!! ${NAME}`)).toBeVisible();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
  await snap('agenda-welcome');

  // The web build keeps no page history: back leaves the app, as the phone's back button leaves
  // it from the home screen, and coming back opens the agenda, never the request again.
  await page.goBack();
  await expect(visibleText(page, 'Aguardando liberação')).toHaveCount(0);
  await expect(visibleText(page, 'QUERO SER LEVADORA')).toHaveCount(0);
  await page.goForward();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
  await expect(visibleText(page, 'Aguardando liberação')).toHaveCount(0);
});
