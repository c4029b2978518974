// The sign-in screen is in the page itself, drawn before any script has run; the app takes over
// from it, and a driver already signed in never sees it: her page asks at once for her first screen,
// and shows the picture of her agenda the app kept at her last visit.
import { STORED_SCREEN_KEY } from '../../app/src/platform/firstScreen/storedScreen';
import {
  allowedDriver,
  answerDialog,
  appBarButton,
  byPlaceholder,
  childWithPlan,
  EVERY_DAY,
  openAgenda,
  tap,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

test('the sign-in shows before the script runs, and the app takes over from it', async ({
  page,
  backend,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Acesso da Levadora')).toBeVisible();
  await expect(page.locator('#first-screen input[type="email"]')).toBeVisible();
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveAttribute('inert', '');
  // Signed out, the page asks for nothing the sign-in does not draw with.
  const laterScreens = page.locator('link[rel="preload"][as="script"]');
  await expect(laterScreens).toHaveCount(0);

  await page.unroute('**/*.js');
  await page.reload();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(visibleText(page, 'Acesso da Levadora')).toHaveCount(1);
  await expect(byPlaceholder(page, 'Digite seu e-mail')).toBeEditable();

  // Signed in, a reload without scripts shows the brand page, not a sign-in she does not need.
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.getByText('Acesso da Levadora')).toHaveCount(0);
  // Her first screen is in the later bundle: the page asks for it at once, beside its own script.
  await expect(laterScreens).toHaveCount(1);
  await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(6);
});

test('a driver coming back sees her agenda before the script runs, until the app takes it over', async ({
  page,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await childWithPlan(backend, driver, {
    name: 'Natação',
    placeName: 'Clube',
    startSecs: 14 * 3600 + 30 * 60,
    weekdays: EVERY_DAY,
  });
  await openAgenda(page, driver);
  const rows = page.locator('[data-testid^="task-row-"]').filter({ visible: true });
  await expect(rows.first()).toContainText('Natação · Luquinha');
  // Left untouched, the agenda keeps its picture for the next visit.
  const stored = () => page.evaluate((key) => localStorage.getItem(key), STORED_SCREEN_KEY);
  await expect.poll(stored, { timeout: 10_000 }).not.toBeNull();
  const picture = (await stored()) ?? '';

  // Her scripts held back: the page shows the picture, inert, with the app hidden under it.
  await page.route('**/*.js', () => undefined);
  // Scripts that never come hold back the page's load: the reload waits for its start alone.
  const reload = () => page.reload({ waitUntil: 'commit' });
  await reload();
  const drawn = page.locator('#first-screen');
  await expect(drawn).toHaveAttribute('inert', '');
  await expect(drawn.getByText('Natação · Luquinha').first()).toBeVisible();
  await expect(drawn.getByText('Acesso da Levadora')).toHaveCount(0);
  await expect(page.locator('#root')).toBeHidden();
  // The picture carries none of the app's ids: they stay the app's own.
  await expect(drawn.locator('[data-testid], [id]')).toHaveCount(0);

  // Another build's picture, or a day gone by, is never shown.
  for (const change of [{ build: 'another' }, { day: '2000-01-01' }]) {
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key, text),
      [STORED_SCREEN_KEY, JSON.stringify({ ...JSON.parse(picture), ...change })],
    );
    await reload();
    await expect(page.locator('#root')).toBeAttached();
    await expect(drawn).toHaveCount(0);
    await expect(page.getByText('Natação · Luquinha')).toHaveCount(0);
  }
  // A script that fails to load takes it away: nothing would take over from it.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [STORED_SCREEN_KEY, picture],
  );
  await page.unroute('**/*.js');
  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  await expect(drawn).toHaveCount(0);

  // With its scripts, the app draws the agenda under the picture and takes its place: the
  // picture goes only once the app's rows are there.
  await page.addInitScript(() => {
    const seen = window as unknown as { rowsWhenTakenAway?: number };
    new MutationObserver((changes, observer) => {
      const removed = changes.flatMap((change) => Array.from(change.removedNodes));
      if (!removed.some((node) => node instanceof Element && node.id === 'first-screen')) return;
      seen.rowsWhenTakenAway = document.querySelectorAll('#root [data-testid^="task-row-"]').length;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.unroute('**/*.js');
  await page.reload();
  await expect(rows.first()).toContainText('Natação · Luquinha');
  await expect(drawn).toHaveCount(0);
  await expect(page.locator('#root')).toBeVisible();
  const rowsWhenTakenAway = await page.evaluate(
    () => (window as unknown as { rowsWhenTakenAway?: number }).rowsWhenTakenAway,
  );
  expect(rowsWhenTakenAway).toBeGreaterThan(0);

  // Signing out forgets it: it holds her children's names. (This browser has not given the page
  // her location, which the app asks for at launch.)
  await answerDialog(
    page,
    'Autorização necessária',
    'O Zuvi Levadora precisa ter acesso a sua localização para poder operar corretamente',
    'Cancelar',
  );
  await appBarButton(page, 'Abrir menu').click();
  await tap(page, 'SAIR');
  await answerDialog(
    page,
    'Encerrar sua sessão',
    'Tem certeza que deseja encerrar sua sessão e sair do aplicativo?',
    'SAIR',
  );
  await expect(visibleText(page, 'Acesso da Levadora')).toBeVisible();
  expect(await stored()).toBeNull();
});

test('the drawn sign-in is taken away only once the app has drawn its own', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { drawnWhenTakenAway?: boolean };
    new MutationObserver((changes, observer) => {
      const removed = changes.flatMap((change) => Array.from(change.removedNodes));
      if (!removed.some((node) => node instanceof Element && node.id === 'first-screen')) return;
      const root = document.getElementById('root');
      seen.drawnWhenTakenAway = root?.textContent?.includes('Acesso da Levadora') ?? false;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('#first-screen')).toHaveCount(0);
  const drawn = await page.evaluate(
    () => (window as unknown as { drawnWhenTakenAway?: boolean }).drawnWhenTakenAway,
  );
  expect(drawn).toBe(true);
});

test('signed out, the later screens are only fetched once the page has loaded, and run when one opens', async ({
  page,
}) => {
  await page.goto('/');
  const address = await page.locator('meta[name="later-scripts"]').getAttribute('content');
  expect(address).toMatch(/^\/_expo\/.+\.js$/);
  const loads = () =>
    page.evaluate(
      (src) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith(src ?? ''))
          .map((entry) => {
            const { initiatorType, transferSize } = entry as PerformanceResourceTiming;
            return `${initiatorType} ${transferSize > 0 ? 'fetched' : 'cached'}`;
          }),
      address,
    );
  // Fetched by a prefetch link into the cache: nothing runs it yet.
  await expect.poll(loads, { timeout: 10_000 }).toEqual(['link fetched']);
  await tap(page, 'CRIE SUA CONTA');
  await expect(page.getByRole('textbox', { name: 'E-mail de acesso' })).toBeVisible();
  // Run from the cache once a later screen is asked for.
  expect(await loads()).toEqual(['link fetched', 'script cached']);
});

test('a later screen opened before its code has come shows a spinner, and one that could not come opens when touched again', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/laterScreens-*.js', async (route) => {
    await held;
    await route.abort();
  });
  await page.goto('/');
  await expect(byPlaceholder(page, 'Digite seu e-mail')).toBeEditable();
  await tap(page, 'CRIE SUA CONTA');
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  release();
  await expect(visibleText(page, 'Sem conexão')).toBeVisible();
  await expect(
    visibleText(page, 'Não foi possível abrir esta tela. Toque para tentar de novo.'),
  ).toBeVisible();

  await page.unroute('**/laterScreens-*.js');
  await tap(page, 'Sem conexão');
  await expect(page.getByRole('textbox', { name: 'E-mail de acesso' })).toBeVisible();
});
