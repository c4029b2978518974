// The sign-in screen is in the page itself, drawn before any script has run; the app takes over
// from it, and a driver already signed in never sees it.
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
});
