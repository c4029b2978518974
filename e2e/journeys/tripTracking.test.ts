// One trip from planned to finished: confirmation, arrival, start with the browser's position,
// the position reports while it runs, and the trip in the history.
import {
  appBarButton,
  HOME,
  openDrawerItem,
  SCHOOL,
  tap,
  todaysTasks,
  visibleText,
} from '../support/app';
import type { PositionRow } from '../support/backend';
import { expect, test } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  finishTrip,
  mainButton,
  startTrip,
  taskRows,
  driverOnAgendaWithTrip,
} from '../support/trip';

test('a trip is confirmed, tracked while it runs and listed as finished', async ({
  page,
  context,
  backend,
  snap,
}) => {
  const { driver } = await driverOnAgendaWithTrip(page, context, backend);

  const rows = taskRows(page);
  await expect(rows.first()).toContainText('Escola · Luquinha');
  await expect(rows.first()).toContainText('às 7:00');
  await rows.first().click();

  await expect(visibleText(page, 'Atividade planejada')).toBeVisible();
  await expect(visibleText(page, 'Buscar a(s) criança(s) às 7:00')).toBeVisible();
  await snap('task-planned');
  await confirmTrip(page);

  // The screen now shows the task the backend stored in place of the planned occurrence.
  await expect(visibleText(page, 'Atividade confirmada')).toBeVisible();
  await expect(mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL')).toBeVisible();
  await expect(visibleText(page, 'Cancelar confirmação')).toBeVisible();
  const [stored] = await todaysTasks(backend, driver);
  expect(stored.status).toBe('confirmed');
  expect(stored._id).not.toMatch(/^tmp:/);

  await confirmArrival(page);
  await expect(visibleText(page, 'Levadora chegou no local')).toBeVisible();

  await startTrip(page);
  await expect(visibleText(page, 'Em andamento...')).toBeVisible();
  await expect(mainButton(page, 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE')).toBeVisible();
  await expect(page.getByTestId('task-tracking-icon').filter({ visible: true })).toHaveCount(1);
  await snap('task-in-progress');

  const reports = () => backend.positions();
  const running = (row: PositionRow) => row.running.split(',').includes(stored._id);
  await expect.poll(() => reports().filter((row) => row.source === 'fg').length).toBe(1);
  expect(reports()[0]).toMatchObject({ source: 'fg', lat: HOME.latitude, lng: HOME.longitude });
  expect(running(reports()[0])).toBe(true);

  // The driver moves along (each step well beyond the service's 150 m filter).
  const steps = [0.25, 0.5, 0.75].map((share) => ({
    latitude: HOME.latitude + (SCHOOL.latitude - HOME.latitude) * share,
    longitude: HOME.longitude + (SCHOOL.longitude - HOME.longitude) * share,
  }));
  for (const step of steps) {
    await context.setGeolocation({ ...step, accuracy: 12 });
    await expect
      .poll(() => reports().some((row) => row.source === 'bg' && row.lat === step.latitude))
      .toBe(true);
  }
  const background = reports().filter((row) => row.source === 'bg');
  expect(background.every(running)).toBe(true);

  await appBarButton(page, 'Voltar').click();
  const row = page.getByTestId(`task-row-${stored._id}`).filter({ visible: true });
  await expect(row.getByTestId('task-tracking-icon')).toHaveCount(1);
  await expect(row).not.toContainText('às 7:00');
  await expect(mainButton(page, 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE')).toHaveCount(0);
  await snap('agenda-tracking');

  await context.setGeolocation({ ...SCHOOL, accuracy: 12 });
  await row.click();
  await finishTrip(page);
  // The agenda's row below the details names the status too: the details screen is the last.
  await expect(visibleText(page, 'Atividade finalizada').last()).toBeVisible();
  await expect(page.getByTestId('task-tracking-icon').filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => reports().at(-1)?.source).toBe('fg');
  const final = reports().at(-1);
  expect(final).toMatchObject({ lat: SCHOOL.latitude, lng: SCHOOL.longitude });
  expect(final && running(final)).toBe(true);
  expect((await todaysTasks(backend, driver))[0]).toMatchObject({ status: 'finished' });

  await appBarButton(page, 'Voltar').click();
  await openDrawerItem(page, 'Histórico de atividades');
  await expect(visibleText(page, 'HISTÓRICO')).toBeVisible();
  await tap(page, 'Situação da atividade');
  await tap(page, 'Finalizada');
  await tap(page, /^selecionar$/i);
  await expect(visibleText(page, '"Finalizada"')).toBeVisible();
  const listed = page.getByTestId(`task-row-${stored._id}`).filter({ visible: true });
  await expect(listed).toContainText('Escola · Luquinha');
  await expect(listed).toContainText(/\d{1,2}:\d{2} - \d{1,2}:\d{2}/);
  await expect(visibleText(page, /^1 atividade desde \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await snap('history');
});
