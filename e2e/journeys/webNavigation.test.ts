// The web build as a browser is used: the back button walks the app's screens (also after a
// reload), a confirmed trip's details swap in place, the route map shows every marker, the logo
// is a vector at its size, and texts that would point to nothing are left out.
import {
  allowedDriver,
  appBarButton,
  byPlaceholder,
  createAccount,
  HOME,
  openAgenda,
  openDrawerItem,
  signIn,
  tap,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';
import { driverWithPlans } from '../support/plannedDriver';
import { confirmTrip, placeDriver, schoolPlan, taskRows } from '../support/trip';

const VIEWPORT = { width: 412, height: 860 };

test('the sign-in logo is a vector drawn at the size shown', async ({ page }) => {
  await page.goto('/');
  await expect(byPlaceholder(page, 'Digite seu e-mail')).toBeVisible();
  // the app's own sign-in, not the one drawn into the page for a phone's window
  await expect(page.locator('#first-screen')).toHaveCount(0);
  const logo = page.locator('svg').filter({ visible: true }).first();
  const box = await logo.boundingBox();
  expect(box?.width).toBeCloseTo(VIEWPORT.height / 4, 0);
  expect(box?.height).toBeCloseTo(VIEWPORT.height / 4, 0);
  // No picture is stretched for it.
  expect(await page.locator('img').filter({ visible: true }).count()).toBe(0);
});

test("the browser's back button goes to the previous screen, also after a reload", async ({
  page,
  context,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await placeDriver(context, backend, HOME, 10);
  await openAgenda(page, driver);
  await openDrawerItem(page, 'Configurações');
  await tap(page, 'Sobre o Zuvi Levadora');
  await expect(visibleText(page, 'Zuvi Levadora')).toBeVisible();
  // No maker label is configured: its line is left out.
  await expect(page.getByText(/powered by/)).toHaveCount(0);

  await page.goBack();
  await expect(visibleText(page, 'Sobre o Zuvi Levadora')).toBeVisible();
  await expect(visibleText(page, 'Zuvi Levadora')).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(backend.url);

  // The app's own back button takes the history back with it: the next browser back leaves
  // the screen opened after it, not one closed before.
  await tap(page, 'Sobre o Zuvi Levadora');
  await appBarButton(page, 'Voltar').click();
  await expect(visibleText(page, 'Zuvi Levadora')).toHaveCount(0);
  await tap(page, 'Alterar senha');
  await expect(visibleText(page, 'Sobre o Zuvi Levadora')).toHaveCount(0);
  await page.goBack();
  await expect(visibleText(page, 'Sobre o Zuvi Levadora')).toBeVisible();

  await page.reload();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
  await openDrawerItem(page, 'Configurações');
  await tap(page, 'Sobre o Zuvi Levadora');
  await expect(visibleText(page, 'Zuvi Levadora')).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, 'Sobre o Zuvi Levadora')).toBeVisible();
  await expect(visibleText(page, 'Zuvi Levadora')).toHaveCount(0);
});

test("the browser's back closes the open menu, and from a menu screen returns to the agenda", async ({
  page,
  context,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await placeDriver(context, backend, HOME, 10);
  await openAgenda(page, driver);
  const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });

  await appBarButton(page, 'Abrir menu').click();
  await expect(menuItem('Minha agenda')).toBeVisible();
  await page.goBack();
  await expect(menuItem('Minha agenda')).toHaveCount(0);
  await expect(visibleText(page, 'AGENDA')).toBeVisible();

  for (const [item, title] of [
    ['Histórico de atividades', 'HISTÓRICO'],
    ['Crianças registradas', 'CRIANÇAS'],
    ['Documentos', 'DOCUMENTOS'],
    ['Configurações', 'CONFIGURAÇÕES'],
  ]) {
    await openDrawerItem(page, item);
    await expect(visibleText(page, title)).toBeVisible();
    await expect(menuItem(item)).toHaveCount(0);
    await page.goBack();
    await expect(visibleText(page, 'AGENDA')).toBeVisible();
    await expect(visibleText(page, title)).toHaveCount(0);
  }

  // The menu opened over a menu screen: the first back closes it, the next goes to the agenda.
  await openDrawerItem(page, 'Documentos');
  await appBarButton(page, 'Abrir menu').click();
  await page.goBack();
  await expect(menuItem('Documentos')).toHaveCount(0);
  await expect(visibleText(page, 'DOCUMENTOS')).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(backend.url);
});

test('a closed menu is out of the focus order and of the screen reader; its entries are named by their text', async ({
  page,
  context,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await placeDriver(context, backend, HOME, 10);
  await openAgenda(page, driver);

  const focusedName = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim();
    });
  const stops: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName());
  }
  for (const name of ['SAIR', 'Minha agenda', 'Histórico de atividades', 'Configurações']) {
    expect(stops).not.toContain(name);
  }
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SAIR' })).toHaveCount(0);

  await appBarButton(page, 'Abrir menu').click();
  const names = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  expect(names).toEqual([
    'Minha agenda',
    'Histórico de atividades',
    'Crianças registradas',
    'Documentos',
    'Mensalidades',
    'Configurações',
  ]);
  await expect(page.getByRole('menuitem', { name: 'Minha agenda', exact: true })).toBeVisible();
  // The opened menu takes the keyboard: the next stops are its own.
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('SAIR');
  // The shade beside the panel closes it.
  await page.getByRole('button', { name: 'Fechar menu' }).click({ position: { x: 400, y: 400 } });
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test("a confirmed trip's details take the place of the planned one's, never both in view", async ({
  page,
  context,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await schoolPlan(backend, driver);
  // The driver is well off the route, south and west of both ends.
  const driverAt = { latitude: HOME.latitude - 0.02, longitude: HOME.longitude - 0.03 };
  await placeDriver(context, backend, driverAt, 10);
  await openAgenda(page, driver);
  await taskRows(page).first().click();
  await expect(visibleText(page, 'Atividade planejada')).toBeVisible();

  // Watches every frame for the two screens drawn at once.
  await page.evaluate(() => {
    const state = window as unknown as { overlap: boolean; watching: boolean };
    state.overlap = false;
    state.watching = true;
    const shown = (text: string) =>
      Array.from(document.querySelectorAll('div')).some(
        (node) => node.textContent === text && node.checkVisibility({ opacityProperty: true }),
      );
    const look = () => {
      if (shown('Atividade planejada') && shown('Atividade confirmada')) state.overlap = true;
      if (state.watching) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await confirmTrip(page);
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(visibleText(page, 'Atividade planejada')).toHaveCount(0);
  const overlap = await page.evaluate(() => {
    const state = window as unknown as { overlap: boolean; watching: boolean };
    state.watching = false;
    return state.overlap;
  });
  expect(overlap).toBe(false);

  // Back from the confirmed details is the agenda: the planned ones are gone from the stack.
  await page.goBack();
  await expect(visibleText(page, 'Cancelar confirmação')).toHaveCount(0);
  await expect(visibleText(page, 'AGENDA')).toBeVisible();

  await taskRows(page).first().click();
  await tap(page, 'VISUALIZAR TRAJETO');
  const map = page.getByTestId('map-view').filter({ visible: true });
  await expect(map).toBeVisible();
  // After the fit: origin, destination and the driver, each whole inside the view.
  const markers = map.locator('img');
  await expect(markers).toHaveCount(3);
  await expect
    .poll(async () => {
      const boxes = await Promise.all((await markers.all()).map((marker) => marker.boundingBox()));
      return boxes.every(
        (box) =>
          box !== null &&
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= VIEWPORT.width &&
          box.y + box.height <= VIEWPORT.height,
      );
    })
    .toBe(true);
});

test('the review page points to no contact buttons when none is configured', async ({
  page,
  backend,
}) => {
  const driver = await createAccount(backend);
  const filed = await backend.api('POST', '/drivers/register', {
    token: driver.token,
    body: {
      name: driver.name,
      email: driver.email,
      birthday: '12/03/1985',
      phoneNumber: '(11) 98765-4321',
      cep: '01310-200',
    },
  });
  expect(filed.status).toBe(200);
  await signIn(page, driver);
  await expect(visibleText(page, 'Aguardando liberação')).toBeVisible();
  await expect(
    page.getByText(/Toque na tela para atualizar\.$/).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(/opções abaixo/)).toHaveCount(0);
});

test('the place search says it is searching while it waits', async ({ page, backend }) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  await appBarButton(page, 'Adicionar').click();
  await tap(page, 'Adicionar planejamento');
  await page.getByTestId('place-origin').filter({ visible: true }).click();
  await page.getByTestId('place-search-input').filter({ visible: true }).fill('ibirapuera');
  await expect(visibleText(page, 'Buscando...')).toBeVisible();
  await expect(
    page.getByRole('button').filter({ hasText: 'Parque Ibirapuera', visible: true }).first(),
  ).toBeVisible();
  await expect(visibleText(page, 'Buscando...')).toHaveCount(0);
});

test('a long agenda scrolls inside its screen and draws only the rows near it', async ({
  page,
  backend,
}) => {
  // 30 plans over 15 days: 450 rows, some forty of which fit two screens around the first one
  const driver = await driverWithPlans(backend, 30, 'Maria Souza');
  await openAgenda(page, driver);
  await expect(taskRows(page).first()).toBeVisible();
  // The list would go on drawing rows batch after batch if it took itself for as tall as them all.
  await page.waitForTimeout(1500);
  const rows = page.locator('[data-testid^="task-row-"]');
  expect(await rows.count()).toBeLessThan(120);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
    VIEWPORT.height,
  );
  const dayOfLastRow = async () =>
    (await rows.last().getAttribute('data-testid'))?.split(':').at(-1);
  const firstScreensEnd = await dayOfLastRow();

  // Scrolled to its end, it draws the last days and the button for the next week.
  const more = page.getByText('CARREGAR PRÓXIMA SEMANA', { exact: true });
  await expect(async () => {
    await taskRows(page).last().hover();
    await page.mouse.wheel(0, 20_000);
    await expect(more.filter({ visible: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(await rows.count()).toBeLessThan(120);
  expect(Number(await dayOfLastRow())).toBeGreaterThan(Number(firstScreensEnd));
});
