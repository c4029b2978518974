// A backend out of reach is named as such, and every control the driver uses has a Portuguese name
// that a screen reader says (the journey finds them by role and name only).
import { allowedDriver, appBarButton, openAgenda, tap, visibleText } from '../support/app';
import { expect, test } from '../support/fixtures';

const UNREACHABLE = 'Sem conexão com o servidor. Verifique sua internet e tente novamente.';

test('the next week fails with the connection message and loads once the backend is back', async ({
  page,
  backend,
  snap,
}) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  const nextWeek = page
    .getByRole('button', { name: 'CARREGAR PRÓXIMA SEMANA', exact: true })
    .filter({ visible: true });
  const days = page.getByText(/· (segunda|terça|quarta|quinta|sexta)-feira$|· (sábado|domingo)$/);
  const before = await days.count();

  // The windowed list may still place its cells as the button scrolls into view, so a tap can
  // land where the button just was: tapped again until its effect shows.
  const tapNextWeekUntil = (effect: () => Promise<void>) =>
    expect(async () => {
      await nextWeek.click();
      await effect();
    }).toPass({ timeout: 30_000 });

  await backend.stop();
  await tapNextWeekUntil(() =>
    expect(visibleText(page, UNREACHABLE)).toBeVisible({ timeout: 5000 }),
  );
  await snap('next-week-unreachable');
  await expect(nextWeek).toBeEnabled();

  await backend.restart();
  await tapNextWeekUntil(() =>
    expect.poll(() => days.count(), { timeout: 5000 }).toBeGreaterThan(before),
  );
});

test('app-bar buttons, the drawer backdrop and fields are found by their Portuguese names', async ({
  page,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  await openAgenda(page, driver);
  await appBarButton(page, 'Abrir menu').click();
  await expect(visibleText(page, 'Crianças registradas')).toBeVisible();
  // The backdrop spans the page under the panel: tap it beside the panel.
  const width = page.viewportSize()?.width ?? 412;
  await page
    .getByRole('button', { name: 'Fechar menu', exact: true })
    .click({ position: { x: width - 10, y: 300 } });
  // A closed drawer hides its backdrop from the screen reader.
  await expect(page.getByRole('button', { name: 'Fechar menu', exact: true })).toHaveCount(0);

  await appBarButton(page, 'Adicionar').click();
  await tap(page, 'Registrar uma criança');
  await page.getByRole('textbox', { name: 'Nome da criança *' }).fill('Bia');
  await expect(page.getByRole('textbox', { name: 'Nome da criança *' })).toHaveValue('Bia');
  await appBarButton(page, 'Voltar').click();
  await expect(visibleText(page, 'AGENDA')).toBeVisible();

  // Without a glyph's name anywhere among the buttons.
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  for (const glyph of ['menu', 'plus-1', 'back', 'Close drawer'])
    expect(names).not.toContain(glyph);
});
