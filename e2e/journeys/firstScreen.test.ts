// The sign-in screen is in the page itself, drawn before any script has run; the app takes over
// from it, and a driver already signed in never sees it: her page asks at once for her first screen.
import { allowedDriver, byPlaceholder, openAgenda, visibleText } from '../support/app';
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
