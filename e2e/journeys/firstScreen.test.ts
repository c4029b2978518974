// The sign-in screen is in the page itself, drawn before any script has run; the app takes over
// from it, and a driver already signed in never sees it: her page asks at once for her first screen.
import { allowedDriver, byPlaceholder, openAgenda, tap, visibleText } from '../support/app';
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
