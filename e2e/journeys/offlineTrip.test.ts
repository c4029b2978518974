// A whole trip made without signal (a garage, a road, a basement): every step shows at once and
// waits on the phone, the sign-out warns of them, and once the network is back each change
// reaches the backend exactly once, followed by the trip's positions.
import { answerDialog, appBarButton, todaysTasks, visibleText } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  finishTrip,
  startTrip,
  taskRows,
  driverOnAgendaWithTrip,
} from '../support/trip';

const waiting = (page: Page) => page.getByLabel('Aguardando conexão').filter({ visible: true });

test('confirm, arrival, start and finish without signal are stored once the network is back', async ({
  page,
  context,
  backend,
  snap,
}) => {
  const { driver } = await driverOnAgendaWithTrip(page, context, backend);
  await taskRows(page).first().click();
  await expect(visibleText(page, 'Atividade planejada')).toBeVisible();

  await context.setOffline(true);
  await confirmTrip(page);
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(waiting(page)).toHaveCount(1);

  await confirmArrival(page);
  await expect(visibleText(page, 'Levadora chegou no local')).toBeVisible();

  await startTrip(page);
  await expect(visibleText(page, 'Em andamento...')).toBeVisible();
  await expect(page.getByTestId('task-tracking-icon').filter({ visible: true })).toHaveCount(1);

  await finishTrip(page);
  await expect(visibleText(page, 'Atividade finalizada')).toBeVisible();
  await expect(waiting(page)).toHaveCount(1);
  await snap('task-waiting');

  // Nothing reached the backend yet; the agenda row and the drawer say so.
  expect((await todaysTasks(backend, driver)).map((task) => task.status)).toEqual(['plan']);
  expect(backend.positions()).toEqual([]);
  await appBarButton(page, 'Voltar').click();
  await expect(waiting(page)).toHaveCount(1);
  await appBarButton(page, 'Abrir menu').click();
  await expect(visibleText(page, '4 alterações aguardando conexão')).toBeVisible();
  await appBarButton(page, 'SAIR').click();
  await answerDialog(
    page,
    'Encerrar sua sessão',
    'Existem 4 alterações ainda não enviadas. Sair mesmo assim?',
    'Cancelar',
  );

  await context.setOffline(false);
  await expect(visibleText(page, '4 alterações aguardando conexão')).toHaveCount(0);
  await expect
    .poll(async () => (await todaysTasks(backend, driver)).map((task) => task.status))
    .toEqual(['finished']);
  const [stored] = await todaysTasks(backend, driver);
  expect(stored._id).not.toMatch(/^tmp:/);
  expect(stored).toMatchObject({
    realStartSecs: expect.any(Number),
    realFinishSecs: expect.any(Number),
  });
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
  await expect(waiting(page)).toHaveCount(0);

  // The positions taken without signal follow, oldest first, naming the stored trip.
  await expect.poll(() => backend.positions().at(-1)?.source).toBe('fg');
  const positions = backend.positions();
  expect(positions[0].source).toBe('fg');
  expect(positions.filter((row) => row.source === 'bg').length).toBeGreaterThan(0);
  expect(positions.every((row) => row.running === stored._id)).toBe(true);
  const times = positions.map((row) => row.time);
  expect(times).toEqual([...times].sort((a, b) => a - b));
});
