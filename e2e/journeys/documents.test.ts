// The driver's documents: one added overdue and one due soon, their states in the list, the line in
// the side menu, and the question before a trip starts while a document is overdue.
import {
  appBarButton,
  byLabel,
  openDrawerItem,
  tap,
  todayKey,
  todaysTasks,
  visibleText,
} from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import { driverOnAgendaWithTrip, mainButton } from '../support/trip';

/** A day counted from today where the page runs, typed as the date fields show it (DD/MM/YYYY). */
function typedDay(offset: number): string {
  const today = todayKey();
  const date = new Date(Date.UTC(+today.slice(0, 4), +today.slice(4, 6) - 1, +today.slice(6, 8)));
  date.setUTCDate(date.getUTCDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

async function fillDocument(page: Page, row: string, values: Record<string, string>) {
  await page
    .getByRole('button', { name: new RegExp(`^${row}: `) })
    .filter({ visible: true })
    .click();
  for (const [label, text] of Object.entries(values)) await byLabel(page, label).fill(text);
  await tap(page, 'SALVAR DOCUMENTO');
  await expect(visibleText(page, 'DOCUMENTOS')).toBeVisible();
}

test('documents show their due states, and an overdue one is asked about before a trip', async ({
  page,
  context,
  backend,
  snap,
}) => {
  const { driver, planId } = await driverOnAgendaWithTrip(page, context, backend, 23 * 3600);

  await openDrawerItem(page, 'Documentos');
  await expect(page.getByRole('button', { name: 'CNH: Não informado' })).toBeVisible();
  await fillDocument(page, 'CNH', {
    'Número (11 dígitos)': '12345678901',
    'Data de emissão': typedDay(-400),
    'Data de validade *': typedDay(-3),
  });
  await fillDocument(page, 'Vistoria do veículo', {
    'Data de emissão': typedDay(-170),
    'Data de validade *': typedDay(10),
  });
  await expect(page.getByRole('button', { name: 'CNH: Vencido' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Vistoria do veículo: Vence em 10 dias' }),
  ).toBeVisible();
  await snap('documents');

  const stored = await backend.api('GET', '/documents', { token: driver.token });
  expect(stored.body).toEqual(
    expect.arrayContaining([expect.objectContaining({ kind: 'cnh', number: '12345678901' })]),
  );

  await appBarButton(page, 'Abrir menu').click();
  await expect(visibleText(page, '1 documento vencido e 1 a vencer')).toBeVisible();
  await tap(page, 'Minha agenda');

  // The trip of today, confirmed and arrived through the API.
  const confirmed = await backend.api(
    'POST',
    `/tasks/confirm?planId=${planId}&day=${todayKey()}&nextStatus=confirmed`,
    { token: driver.token },
  );
  expect(confirmed.status, JSON.stringify(confirmed.body)).toBe(200);
  const [task] = await todaysTasks(backend, driver);
  const arrived = await backend.api('PUT', `/tasks/${task._id}`, {
    token: driver.token,
    body: { status: 'arrived' },
  });
  expect(arrived.status, JSON.stringify(arrived.body)).toBe(200);
  await page.reload();
  const row = page.getByTestId(`task-row-${task._id}`).filter({ visible: true });
  await row.click();

  const start = mainButton(page, 'CONFIRMAR INÍCIO DE ATIVIDADE');
  const askToStart = async (answer: string) => {
    await start.click();
    // One question tells of the overdue document among whatever else the driver should know.
    const dialog = page.getByRole('alert').filter({ visible: true });
    await expect(dialog.getByText('Iniciar atividade', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/^Antes de iniciar:\n/)).toContainText(
      '• Seu documento CNH está vencido.',
    );
    await dialog.getByRole('button', { name: answer.toUpperCase(), exact: true }).click();
    await expect(dialog).toHaveCount(0);
  };
  await askToStart('Cancelar');
  await expect(visibleText(page, 'Levadora chegou no local')).toBeVisible();
  expect((await todaysTasks(backend, driver))[0].status).toBe('arrived');

  await askToStart('Iniciar mesmo assim');
  await expect(visibleText(page, 'Em andamento...')).toBeVisible();
});
