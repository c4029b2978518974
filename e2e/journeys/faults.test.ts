// What the driver sees when things go wrong: a wrong password, a backend that is down, a token
// that is no longer accepted, and a hurried double tap.
import {
  allowedDriver,
  byPlaceholder,
  type Driver,
  openAgenda,
  PASSWORD,
  signIn,
  tap,
  todaysTasks,
  visibleText,
} from '../support/app';
import type { Backend } from '../support/backend';
import { expect, test, type Page } from '../support/fixtures';
import { confirmTrip, mainButton, schoolPlan, taskRows } from '../support/trip';

const SESSION_ENDED = 'Sua sessão foi encerrada. Entre novamente para continuar.';

const firstRow = (page: Page) => taskRows(page).first();

/** Status changes the page sends: everything but reads under /api/tasks. */
function countTaskChanges(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/api/tasks'))
      count += 1;
  });
  return () => count;
}

test('a wrong password is refused with its message', async ({ page, backend, snap }) => {
  const driver = await allowedDriver(backend);
  await signIn(page, { email: driver.email, password: 'senha-errada' });
  await expect(
    visibleText(page, 'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente'),
  ).toBeVisible();
  await expect(visibleText(page, 'ENTRAR')).toBeVisible();
  await snap('sign-in-refused');

  await byPlaceholder(page, 'Digite sua senha de acesso').fill(PASSWORD);
  await tap(page, 'ENTRAR');
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
});

test('with the backend down a change waits on the phone, and is stored once it is back', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend);
  await schoolPlan(backend, driver);
  await openAgenda(page, driver);
  await firstRow(page).click();
  await expect(visibleText(page, 'Atividade planejada')).toBeVisible();

  await backend.stop();
  await confirmTrip(page);
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(visibleText(page, 'Aguardando conexão')).toBeVisible();
  await snap('backend-down');

  // The next try (its wait grows with each failure) finds the backend again.
  await backend.restart();
  await expect(visibleText(page, 'Aguardando conexão')).toHaveCount(0, { timeout: 30_000 });
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL')).toBeVisible();
  expect((await todaysTasks(backend, driver)).map((task) => task.status)).toEqual(['confirmed']);
});

/** Ends every session of the driver but a new one, as a password change on another phone does. */
async function changePasswordElsewhere(backend: Backend, driver: Driver, newPassword: string) {
  const other = await backend.api('POST', '/auth/login', {
    body: { email: driver.email, password: PASSWORD },
  });
  const changed = await backend.api('POST', '/users/me/change-password', {
    token: (other.body as { token: string }).token,
    body: { oldPassword: PASSWORD, newPassword },
  });
  expect(changed.status, JSON.stringify(changed.body)).toBe(200);
}

test('a token the backend no longer accepts signs the driver out once', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  await changePasswordElsewhere(backend, driver, 'outra-senha-456');

  let refused = 0;
  page.on('response', (response) => {
    if (response.status() === 401) refused += 1;
  });
  await tap(page, 'CARREGAR PRÓXIMA SEMANA');
  await expect(visibleText(page, SESSION_ENDED)).toBeVisible();
  await expect(visibleText(page, 'Acesso da Levadora')).toHaveCount(1);
  await snap('signed-out');
  expect(refused).toBeGreaterThan(0);
  await expect(visibleText(page, 'AGENDA')).toHaveCount(0);

  await signIn(page, { email: driver.email, password: 'outra-senha-456' });
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
});

test('a driver whose token ended while away opens the app on the sign-in screen', async ({
  page,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  await changePasswordElsewhere(backend, driver, 'outra-senha-456');

  // Every refresh of the launch is refused; they lead to one sign-in screen, and it stays.
  await page.reload();
  await expect(visibleText(page, 'Acesso da Levadora')).toHaveCount(1);
  await expect(visibleText(page, 'AGENDA')).toHaveCount(0);
  await expect(byPlaceholder(page, 'Digite seu e-mail')).toBeVisible();
});

test('a double tap on a status button sends one change', async ({ page, backend }) => {
  const driver = await allowedDriver(backend);
  await schoolPlan(backend, driver);
  await openAgenda(page, driver);
  const changes = countTaskChanges(page);
  await firstRow(page).click();

  await mainButton(page, 'CONFIRMAR VIAGEM').dblclick();
  const dialog = page.getByRole('alert').filter({ visible: true });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'CONFIRMAR', exact: true }).dblclick();
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
  expect(changes()).toBe(1);

  await mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL').dblclick();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'CONFIRMAR', exact: true }).dblclick();
  await expect(visibleText(page, 'Levadora chegou no local')).toBeVisible();
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
  expect(changes()).toBe(2);
  await expect(visibleText(page, 'Essa atividade já foi confirmada')).toHaveCount(0);
});
