// The driver keeps a profile: nickname, vehicle, WhatsApp phone and a photo picked from the
// computer, then changes the password and signs in with the new one.
import { resolve } from 'node:path';

import {
  allowedDriver,
  appBarButton,
  byLabel,
  byPlaceholder,
  openAgenda,
  openDrawerItem,
  PASSWORD,
  tap,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

const PHOTO = resolve(__dirname, '..', '..', 'app', 'assets', 'images', 'logo-lg@3x.png');
const NEW_PASSWORD = 'outra-senha-456';

interface Profile {
  nickname?: string;
  carPlate?: string;
  phone?: { number: string; kind: string } | null;
  thumbnail?: string;
}

test('the driver edits the profile with a photo, then changes the password', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend, 'Mariana Souza');
  await openAgenda(page, driver);

  await openDrawerItem(page, 'Configurações');
  await tap(page, 'Editar perfil');
  await expect(visibleText(page, 'PERFIL')).toBeVisible();
  await expect(visibleText(page, 'Mariana Souza')).toBeVisible();
  await expect(visibleText(page, 'Habilitação: N/D')).toBeVisible();

  await byLabel(page, 'Como gostaria de ser chamado(a)?').fill('Mari');
  await byPlaceholder(page, 'Placa do veículo').fill('abc1d23');
  await byPlaceholder(page, 'Telefone de contato *').fill('11912345678');
  await expect(byPlaceholder(page, 'Telefone de contato *')).toHaveValue('(11) 91234-5678');
  await tap(page, 'Esse número de telefone pode ser utilizado como WhatsApp');
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'ALTERAR IMAGEM DE PERFIL');
  await (await chooser).setFiles(PHOTO);
  await snap('profile');

  const upload = page.waitForResponse((answer) => answer.url().endsWith('/api/media/upload'));
  await tap(page, 'SALVAR ALTERAÇÕES');
  expect((await upload).status()).toBe(200);
  await expect(visibleText(page, 'Perfil atualizado com sucesso')).toBeVisible();
  await expect(visibleText(page, 'PERFIL')).toHaveCount(0);

  const stored = await backend.api('GET', '/drivers/me', { token: driver.token });
  const profile = stored.body as Profile;
  expect(profile).toMatchObject({
    nickname: 'Mari',
    carPlate: 'ABC1D23',
    phone: { number: '11912345678', kind: 'whatsapp' },
  });
  expect(profile.thumbnail).toMatch(/^\/media\/\w+\.jpg$/);
  const photo = await fetch(`${backend.url}/api${profile.thumbnail}`);
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type')).toContain('image/jpeg');

  // The side menu shows the new name and the stored photo.
  await appBarButton(page, 'Abrir menu').click();
  await expect(visibleText(page, 'MARI')).toBeVisible();
  await expect(page.locator(`img[src$="${profile.thumbnail}"]`).first()).toBeAttached();
  await tap(page, 'Configurações');

  await tap(page, 'Alterar senha');
  await expect(visibleText(page, 'ALTERAR SENHA').first()).toBeVisible();
  await byPlaceholder(page, 'Digite sua senha de acesso atual').fill(PASSWORD);
  await byPlaceholder(page, 'Digite uma nova senha').fill(NEW_PASSWORD);
  await byPlaceholder(page, 'Digite a senha novamente').fill('outra-coisa');
  await tap(page, 'CONFIRMAR');
  await expect(visibleText(page, 'As senhas não combinam')).toBeVisible();
  await byPlaceholder(page, 'Digite a senha novamente').fill(NEW_PASSWORD);
  await tap(page, 'CONFIRMAR');
  await expect(visibleText(page, 'Sua senha foi alterada com sucesso.')).toBeVisible();
  await expect(visibleText(page, 'ALTERAR SENHA')).toHaveCount(0);

  const withOld = await backend.api('POST', '/auth/login', {
    body: { email: driver.email, password: PASSWORD },
  });
  expect(withOld.status).toBe(400);
  const withNew = await backend.api('POST', '/auth/login', {
    body: { email: driver.email, password: NEW_PASSWORD },
  });
  expect(withNew.status).toBe(200);
});
