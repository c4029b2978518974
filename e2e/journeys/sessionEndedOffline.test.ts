// Changes made without signal outlive a session ended elsewhere: the phone keeps them through
// the forced sign-out, says so, and sends them once the same driver signs in again.
import type { Page } from '@playwright/test';
import {
  allowedDriver,
  EVERY_DAY,
  HOME,
  openAgenda,
  PASSWORD,
  place,
  SCHOOL,
  signIn,
  todaysTasks,
  visibleText,
  type Driver,
} from '../support/app';
import type { Backend } from '../support/backend';
import { expect, test } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  finishTrip,
  placeDriver,
  startTrip,
  taskRows,
} from '../support/trip';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

type Marked = { status: string; marks?: Record<string, Record<string, unknown>> };

/** Two children of two families on today's school run. */
async function tripOfTwo(backend: Backend, driver: Driver) {
  const ids: string[] = [];
  for (const [name, family] of [
    ['Lucas Almeida', 'Carla Almeida'],
    ['Bia Souza', 'Rita Souza'],
  ]) {
    const child = await backend.api('POST', '/children', {
      token: driver.token,
      body: {
        name,
        nickname: '',
        birthday: null,
        family: { name: family, email: '', phone: null },
      },
    });
    expect(child.status, JSON.stringify(child.body)).toBe(200);
  }
  const families = await backend.api('GET', '/children/families', { token: driver.token });
  for (const family of families.body as { children: { _id: string }[] }[]) {
    ids.push(...family.children.map((child) => child._id));
  }
  const plan = await backend.api('POST', '/tasks/plan', {
    token: driver.token,
    body: {
      name: 'Escola',
      placeName: 'Colégio',
      startSecs: 7 * 3600,
      weekdays: EVERY_DAY,
      children: ids,
      origin: place('Casa', HOME.latitude, HOME.longitude),
      destination: place('Escola', SCHOOL.latitude, SCHOOL.longitude),
      recurrent: true,
      day: null,
    },
  });
  expect(plan.status, JSON.stringify(plan.body)).toBe(200);
  return ids;
}

test('a session ended elsewhere keeps the waiting marks and finish, sent at the next sign-in', async ({
  page,
  context,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  const [first, second] = await tripOfTwo(backend, driver);
  await placeDriver(context, backend);
  await openAgenda(page, driver);
  await taskRows(page).first().click();
  await confirmTrip(page);
  await confirmArrival(page);
  await startTrip(page);
  await byTestId(page, `child-boarded-${first}`).click();
  const stored = async (as: Driver) => (await todaysTasks(backend, as))[0] as Marked;
  await expect.poll(async () => Object.keys((await stored(driver)).marks ?? {})).toEqual([first]);

  // Without signal: delivered, the other child did not come, finished.
  await context.setOffline(true);
  await byTestId(page, `child-delivered-${first}`).click();
  await byTestId(page, `child-absent-${second}`).click();
  await finishTrip(page);
  await expect(visibleText(page, 'Atividade finalizada')).toBeVisible();

  // Meanwhile the password changes on another phone, which ends this session.
  const login = await backend.api('POST', '/auth/login', {
    body: { email: driver.email, password: PASSWORD },
  });
  const elsewhere: Driver = { ...driver, token: (login.body as { token: string }).token };
  const changed = await backend.api('POST', '/users/me/change-password', {
    token: elsewhere.token,
    body: { oldPassword: PASSWORD, newPassword: 'outra senha 456' },
  });
  expect(changed.status, JSON.stringify(changed.body)).toBe(200);

  await context.setOffline(false);
  await expect(
    visibleText(
      page,
      'Sua sessão foi encerrada. Entre novamente para continuar. ' +
        'Você tem 3 alterações que serão enviadas quando entrar novamente.',
    ),
  ).toBeVisible();
  await expect(visibleText(page, 'ENTRAR')).toBeVisible();
  expect((await stored(elsewhere)).status).toBe('in-progress');

  await signIn(page, { email: driver.email, password: 'outra senha 456' });
  await expect.poll(async () => (await stored(elsewhere)).status).toBe('finished');
  const { marks } = await stored(elsewhere);
  expect(Object.keys(marks?.[first] ?? {}).sort()).toEqual(['boarded', 'delivered']);
  expect(Object.keys(marks?.[second] ?? {})).toEqual(['absent']);
});
