// The web page runs under its Content-Security-Policy without a single refusal, from the first
// paint through the agenda and the menu; signing out ends the session on the backend as well.
import {
  allowedDriver,
  answerDialog,
  appBarButton,
  childWithPlan,
  EVERY_DAY,
  openAgenda,
  tap,
  visibleText,
} from '../support/app';
import { expect, test } from '../support/fixtures';

test('the page keeps to its policy, and sign-out ends the session', async ({ page, backend }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content-Security-Policy refused ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });

  const driver = await allowedDriver(backend);
  await childWithPlan(backend, driver, {
    name: 'Natação',
    placeName: 'Clube',
    startSecs: 14 * 3600,
    weekdays: EVERY_DAY,
  });
  const first = await page.request.get('/');
  const policy = first.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self'(;| 'sha256-)/);
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  expect(first.headers()['x-content-type-options']).toBe('nosniff');

  const signInAnswer = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/login'));
  await openAgenda(page, driver);
  const { token } = (await (await signInAnswer).json()) as { token: string };
  const rows = page.locator('[data-testid^="task-row-"]').filter({ visible: true });
  await expect(rows.first()).toContainText('Natação');

  await appBarButton(page, 'Abrir menu').click();
  const signedOut = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));
  await tap(page, 'SAIR');
  await answerDialog(
    page,
    'Encerrar sua sessão',
    'Tem certeza que deseja encerrar sua sessão e sair do aplicativo?',
    'SAIR',
  );
  expect((await signedOut).status()).toBe(200);
  await expect(visibleText(page, 'Acesso da Levadora')).toBeVisible();
  const after = await backend.api('GET', '/drivers/me', { token });
  expect(after.status).toBe(401);
  expect(refused).toEqual([]);
});
