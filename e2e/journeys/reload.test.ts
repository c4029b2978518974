// A reload of the page is a new launch: the driver stays signed in on the same agenda, and the
// persisted state holds no token.
import { allowedDriver, childWithPlan, EVERY_DAY, openAgenda, visibleText } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The stored part of the state that holds the signed-in user. */
const USER_KEY = 'oltrax$1:user';
const FIRST_SCREEN_ROWS = 6;

test('after a reload the driver is still on the agenda, and the stored state has no token', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend);
  await childWithPlan(backend, driver, {
    name: 'Natação',
    placeName: 'Clube',
    startSecs: 14 * 3600 + 30 * 60,
    weekdays: EVERY_DAY,
  });
  const signInAnswer = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/login'));
  await openAgenda(page, driver);
  const { token } = (await (await signInAnswer).json()) as { token: string };
  const rows = page.locator('[data-testid^="task-row-"]').filter({ visible: true });
  await expect(rows.first()).toContainText('Natação · Luquinha');
  // The list draws its rows a screenful at a time: compare the first screen's, once drawn.
  const firstScreen = async () => (await rows.allInnerTexts()).slice(0, FIRST_SCREEN_ROWS);
  await expect.poll(async () => (await firstScreen()).length).toBe(FIRST_SCREEN_ROWS);
  const before = await firstScreen();

  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) signIns += 1;
  });
  await page.reload();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
  await expect(rows.first()).toContainText('Natação · Luquinha');
  await expect(rows.first()).toContainText('às 14:30');
  await expect.poll(firstScreen).toEqual(before);
  await expect(visibleText(page, 'Acesso da Levadora')).toHaveCount(0);
  expect(signIns).toBe(0);
  await snap('agenda-after-reload');

  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
  const state = stored[USER_KEY];
  expect(state).toBeTruthy();
  const user = JSON.parse(state ?? '{}') as Record<string, unknown>;
  expect(user.uid).toBeTruthy();
  expect(user.token ?? null).toBeNull();
  // The token is only in the protected entries, nowhere in the persisted state or elsewhere.
  const holders = Object.keys(stored).filter((key) => stored[key]?.includes(token));
  expect(holders.length).toBeGreaterThan(0);
  for (const key of holders) expect(key).toMatch(/^secure\./);
  expect(state).not.toContain(token);
});
