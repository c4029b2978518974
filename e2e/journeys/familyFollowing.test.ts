// A family follows the trip from the driver's link: the position and the marks as they change,
// an absence told from the page reaching the driver's agenda, and the checks before a finish.
import { answerDialog, appBarButton, HOME, SCHOOL, todayKey, visibleText } from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import {
  confirmArrival,
  confirmTrip,
  finishTrip,
  mainButton,
  startTrip,
  taskRows,
  driverOnAgendaWithTrip,
} from '../support/trip';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('a family follows the trip, tells an absence, and the finish checks every child', async ({
  page,
  context,
  browser,
  backend,
  snap,
}) => {
  // The browser's share sheet, as a page script sees it: the shared text is kept for the test.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  const { driver, childId, planId } = await driverOnAgendaWithTrip(page, context, backend);

  const row = taskRows(page).first();
  await row.click();
  await confirmTrip(page);
  await confirmArrival(page);
  await startTrip(page);
  await expect(visibleText(page, 'Em andamento...')).toBeVisible();

  // The driver shares the trip; the family's phone has no WhatsApp, so the share sheet takes it.
  await page.getByRole('button', { name: 'Compartilhar com a família Carla Almeida' }).click();
  await expect(visibleText(page, 'Encerrar link')).toBeVisible();
  const shared = (await page.evaluate(
    () => (window as unknown as { sharedByTest: { url: string; text: string }[] }).sharedByTest,
  )) as { url: string; text: string }[];
  expect(shared).toHaveLength(1);
  expect(shared[0].text).toContain('Acompanhe a viagem "Escola" de Luquinha pelo link: ');
  const link = shared[0].url;
  expect(link).toMatch(/\/familia\/[A-Za-z0-9_-]{43}$/);

  const family = await (await browser.newContext()).newPage();
  const response = await family.goto(link);
  expect(response?.headers()['cache-control']).toBe('no-store');
  await expect(family.getByText('Em andamento')).toBeVisible();
  await expect(family.getByText('Maria', { exact: true })).toBeVisible();
  await expect(
    family.getByText(/^A [\d,]+ km do destino · chegada em cerca de \d+ min$/),
  ).toBeVisible();
  await expect(family.getByText(/^último sinal há \d+ s$/)).toBeVisible();
  // Kept fresh by its own script (the reload stays for a browser without scripts).
  await expect(family.locator('script[src="/familia/pagina.js"]')).toHaveCount(1);
  await expect(family.getByText(/^atualizado há \d+ s$/)).toBeVisible();
  const farther = await family.getByText(/km do destino/).textContent();

  // The driver moves on and the child gets in: the family's page follows.
  const near = {
    latitude: HOME.latitude + (SCHOOL.latitude - HOME.latitude) * 0.8,
    longitude: HOME.longitude + (SCHOOL.longitude - HOME.longitude) * 0.8,
  };
  await context.setGeolocation({ ...near, accuracy: 12 });
  await expect
    .poll(() => backend.positions().some((r) => r.source === 'bg' && r.lat === near.latitude))
    .toBe(true);
  await byTestId(page, `child-boarded-${childId}`).click();
  await expect(byTestId(page, `child-marks-${childId}`)).toHaveText(/^Embarcou às \d{1,2}:\d{2}$/);
  await snap('task-marks');
  await family.reload();
  await expect(family.getByText(/^Embarcou às \d{1,2}:\d{2}$/)).toBeVisible();
  expect(await family.getByText(/km do destino/).textContent()).not.toBe(farther);

  // Finishing with the child on board is refused and names it.
  await mainButton(page, 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE').click();
  await answerDialog(
    page,
    'Crianças a bordo',
    'Luquinha ainda está a bordo. Marque a entrega antes de finalizar.',
    'OK',
  );
  await byTestId(page, `child-delivered-${childId}`).click();
  await expect(byTestId(page, `child-marks-${childId}`)).toHaveText(
    /^Embarcou às \d{1,2}:\d{2} · Entregue às \d{1,2}:\d{2}$/,
  );
  await finishTrip(page);
  await expect(visibleText(page, 'Atividade finalizada')).toBeVisible();
  await family.reload();
  await expect(family.getByText(/· busca às \d{1,2}:\d{2} · Finalizada$/)).toBeVisible();
  await expect(family.getByText(/Entregue às/)).toBeVisible();
  await snap('family-page');

  // A later trip of today: the family says the child does not go.
  const later = await backend.api('POST', '/tasks/plan', {
    token: driver.token,
    body: {
      name: 'Natação',
      placeName: 'Clube',
      startSecs: 23 * 3600 + 30 * 60,
      children: [childId],
      origin: {
        data: { name: 'Casa', address: 'Casa', placeID: 'c' },
        placeID: 'c',
        point: [HOME.longitude, HOME.latitude],
      },
      destination: {
        data: { name: 'Clube', address: 'Clube', placeID: 'k' },
        placeID: 'k',
        point: [SCHOOL.longitude, SCHOOL.latitude],
      },
      recurrent: false,
      weekdays: null,
      day: todayKey(),
    },
  });
  expect(later.status, JSON.stringify(later.body)).toBe(200);
  const planLater = (later.body as { _id: string })._id;
  expect(planLater).not.toBe(planId);
  const confirmed = await backend.api(
    'POST',
    `/tasks/confirm?planId=${planLater}&day=${todayKey()}&nextStatus=confirmed`,
    { token: driver.token },
  );
  const laterTask = (confirmed.body as { _id: string })._id;
  const familyOf = (await backend.api('GET', '/children/families', { token: driver.token }))
    .body as { _id: string }[];
  const laterLink = await backend.api('POST', `/tasks/${laterTask}/links`, {
    token: driver.token,
    body: { family: familyOf[0]._id },
  });
  // The family's one page lists the new trip too.
  expect((laterLink.body as { url: string }).url).toBe(link);
  await family.reload();
  await expect(family.getByText(/· busca às 23:30 · Confirmada$/)).toBeVisible();
  await family.getByRole('link', { name: 'Não vai hoje' }).click();
  await family.getByLabel('Recado para a Levadora (opcional)').fill('Hoje eu levo');
  await family.getByRole('button', { name: 'Confirmar: Luquinha não vai' }).click();
  await expect(family.getByText('Ausência informada: não vai · "Hoje eu levo"')).toBeVisible();
  await expect(family.getByRole('link', { name: 'Não vai hoje' })).toHaveCount(0);
  await expect(family.getByRole('button', { name: 'Vai sim' })).toBeVisible();

  await appBarButton(page, 'Voltar').click();
  await page.reload();
  const absentRow = byTestId(page, `task-row-${laterTask}`);
  await expect(absentRow).toContainText('Nenhuma criança vai: ausência informada pela família');
  await absentRow.click();
  await expect(byTestId(page, `child-marks-${childId}`)).toHaveText(
    'Ausência informada pela família: "Hoje eu levo"',
  );
  await snap('agenda-absence');

  // The family takes it back before the trip starts: the driver sees the child goes after all.
  await family.getByRole('button', { name: 'Vai sim' }).click();
  await expect(family.getByRole('link', { name: 'Não vai hoje' })).toBeVisible();
  await expect
    .poll(async () => {
      const day = await backend.api('GET', `/tasks/agenda?from=${todayKey()}&days=1`, {
        token: driver.token,
      });
      const later = (day.body as { _id: string; absences?: unknown }[]).find(
        (task) => task._id === laterTask,
      );
      return later?.absences;
    })
    .toBeUndefined();

  // Once the link is ended the page says so and nothing else.
  await page.getByRole('button', { name: 'Encerrar link da família Carla Almeida' }).click();
  await answerDialog(
    page,
    'Encerrar link',
    'A família Carla Almeida não poderá mais acompanhar essa viagem pelo link enviado.',
    'Encerrar link',
  );
  await family.reload();
  await expect(family.getByText('Este link expirou')).toBeVisible();
  await expect(family.getByText('Luquinha')).toHaveCount(0);
});
