// The driver's own data from the settings: the privacy page the backend makes, the download of
// every record, and the deletion of the account that signs the browser out.
import { readFile } from 'node:fs/promises';
import type { Download } from '@playwright/test';

import {
  allowedDriver,
  byPlaceholder,
  openAgenda,
  openDrawerItem,
  signIn,
  tap,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

test('the driver reads the privacy page, downloads the data, then deletes the account', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend, 'Joana Prado');
  await openAgenda(page, driver);
  await openDrawerItem(page, 'Configurações');

  // Without a site of its own the app shows the backend's page inside its frame.
  await tap(page, 'Política de privacidade');
  const policy = page.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
  await expect(policy.getByText('90 dias', { exact: false }).first()).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, 'CONFIGURAÇÕES')).toBeVisible();
  // A tap while the page's screen is still sliding away lands on it, not on the settings.
  await expect(page.locator('iframe')).toHaveCount(0);

  let file: Download | undefined;
  await expect(async () => {
    const download = page.waitForEvent('download', { timeout: 5000 });
    await tap(page, 'Baixar meus dados');
    file = await download;
  }).toPass({ timeout: 20_000 });
  if (!file) throw new Error('no download');
  expect(file.suggestedFilename()).toMatch(/^zuvi-meus-dados-\d{8}\.json$/);
  const data = JSON.parse(await readFile(await file.path(), 'utf8'));
  expect(data.account.email).toBe(driver.email);
  expect(data.tables.drivers[0].status).toBe('allowed');

  await tap(page, 'Excluir minha conta');
  await expect(visibleText(page, 'O que será apagado')).toBeVisible();
  await snap('delete-account');
  await byPlaceholder(page, 'Digite sua senha de acesso').fill('errada');
  await tap(page, 'Excluir minha conta');
  await expect(
    visibleText(page, 'Verifique se você digitou a senha atual corretamente.'),
  ).toBeVisible();
  await byPlaceholder(page, 'Digite sua senha de acesso').fill(driver.password);
  await tap(page, 'Excluir minha conta');
  await expect(visibleText(page, 'Sua conta e todos os seus dados foram excluídos.')).toBeVisible();
  await expect(visibleText(page, 'ENTRAR')).toBeVisible();

  await signIn(page, driver);
  await expect(
    visibleText(page, 'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente'),
  ).toBeVisible();
});
