// Dates that would corrupt the agenda are refused, and a trip of another day asks before it runs.
import {
  allowedDriver,
  answerDialog,
  appBarButton,
  byPlaceholder,
  childWithPlan,
  EVERY_DAY,
  HOME,
  place,
  SCHOOL,
  openAgenda,
  tap,
  todayKey,
  visibleText,
} from '../support/app';
import { expect, test, type Page } from '../support/fixtures';

const places = {
  origin: place('Casa', HOME.latitude, HOME.longitude),
  destination: place('Escola', SCHOOL.latitude, SCHOOL.longitude),
};
const PLAN = { name: 'Escola', placeName: 'Colégio', startSecs: 7 * 3600, weekdays: EVERY_DAY };

const mainButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/** DD/MM of the day `offset` days after today where the service runs. */
function shownDay(offset: number): string {
  const key = todayKey();
  const day = new Date(Date.UTC(+key.slice(0, 4), +key.slice(4, 6) - 1, +key.slice(6) + offset));
  return `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}`;
}

test('a one-off plan in the past is refused under its date, typed through the mask', async ({
  page,
  backend,
}) => {
  const driver = await allowedDriver(backend);
  const { childId } = await childWithPlan(backend, driver, PLAN);
  await openAgenda(page, driver);
  await appBarButton(page, 'Adicionar').click();
  await tap(page, 'Adicionar planejamento');
  await expect(visibleText(page, 'REGISTRAR ATIVIDADE').first()).toBeVisible();
  await tap(page, 'Repete semanalmente');
  const date = byPlaceholder(page, 'Data da atividade');
  // A phone keypad has no "/": the mask puts it in.
  await date.pressSequentially('01012020');
  await expect(date).toHaveValue('01/01/2020');
  await byPlaceholder(page, 'Nome da atividade *').fill('Passeio');
  await byPlaceholder(page, 'Nome do local *').fill('Parque');
  await byPlaceholder(page, 'HH:MM').pressSequentially('0900');
  await mainButton(page, 'REGISTRAR ATIVIDADE').click();
  await expect(visibleText(page, 'A data não pode estar no passado')).toBeVisible();

  // The backend refuses it on its own as well, under the same field.
  const refused = await backend.api('POST', '/tasks/plan', {
    token: driver.token,
    body: {
      ...PLAN,
      ...places,
      recurrent: false,
      weekdays: null,
      day: '20200101',
      children: [childId],
    },
  });
  expect(refused.status).toBe(400);
  expect((refused.body as { error: Record<string, string> }).error.day).toBeTruthy();
});

test("arriving for tomorrow's trip asks first", async ({ page, backend, snap }) => {
  const driver = await allowedDriver(backend);
  await childWithPlan(backend, driver, PLAN);
  await openAgenda(page, driver);
  const rows = page.locator('[data-testid^="task-row-"]').filter({ visible: true });
  // One row a day, today's first.
  await rows.nth(1).click();
  await mainButton(page, 'CONFIRMAR VIAGEM').click();
  await answerDialog(page, 'Confirmar', 'Deseja confirmar essa atividade?', 'Confirmar');
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();

  await mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL').click();
  const question = `Essa atividade é de ${shownDay(1)}. Deseja confirmar a chegada mesmo assim?`;
  await expect(page.getByRole('alert').getByText(question, { exact: true })).toBeVisible();
  await snap('other-day-question');
  await answerDialog(page, 'Atividade de outro dia', question, 'Cancelar');
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL')).toBeVisible();

  // That one question stands for the arrival's own.
  await mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL').click();
  await answerDialog(page, 'Atividade de outro dia', question, 'Confirmar mesmo assim');
  await expect(visibleText(page, 'Levadora chegou no local')).toBeVisible();
});
