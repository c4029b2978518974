// A trip as the driver takes it on the details screen: each status button with the question it
// asks. The journeys assert what the screen shows between the steps.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  allowedDriver,
  answerDialog,
  childWithPlan,
  type Driver,
  EVERY_DAY,
  HOME,
  openAgenda,
} from './app';
import type { Backend } from './backend';
import { passVehicleCheck } from './vehicleCheck';

export const mainButton = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

export const taskRows = (page: Page): Locator =>
  page.locator('[data-testid^="task-row-"]').filter({ visible: true });

/** The school run of every day for one child, through the API; at 7:00 unless told. */
export const schoolPlan = (backend: Backend, driver: Driver, startSecs = 7 * 3600) =>
  childWithPlan(backend, driver, {
    name: 'Escola',
    placeName: 'Colégio',
    startSecs,
    weekdays: EVERY_DAY,
  });

/** The browser's position, allowed to the backend's page, with its notices (a phone that set the
 * app up; headless Chromium refuses notifications unless they are granted). */
export async function placeDriver(
  context: BrowserContext,
  backend: Backend,
  at: { latitude: number; longitude: number } = HOME,
  accuracy = 12,
) {
  await context.grantPermissions(['geolocation', 'notifications'], { origin: backend.url });
  await context.setGeolocation({ ...at, accuracy });
}

/** An approved driver with the school run of today, at home, signed in on the agenda. */
export async function driverOnAgendaWithTrip(
  page: Page,
  context: BrowserContext,
  backend: Backend,
  startSecs = 7 * 3600,
) {
  const driver = await allowedDriver(backend);
  const { childId, planId } = await schoolPlan(backend, driver, startSecs);
  await placeDriver(context, backend);
  await openAgenda(page, driver);
  return { driver, childId, planId };
}

export async function confirmTrip(page: Page) {
  await mainButton(page, 'CONFIRMAR VIAGEM').click();
  await answerDialog(page, 'Confirmar', 'Deseja confirmar essa atividade?', 'Confirmar');
}

export async function confirmArrival(page: Page) {
  await mainButton(page, 'CONFIRMAR CHEGADA NO LOCAL').click();
  await answerDialog(page, 'Confirmar', 'Deseja confirmar a chegada no local?', 'Confirmar');
}

export async function startTrip(page: Page) {
  await mainButton(page, 'CONFIRMAR INÍCIO DE ATIVIDADE').click();
  await answerDialog(
    page,
    'Iniciar atividade',
    'Deseja iniciar essa atividade agora? É importante verificar se o GPS está ligado.',
    'Iniciar atividade',
  );
}

/** The finish with its vehicle check; with a child still on board the app asks otherwise. */
export async function finishTrip(page: Page) {
  await mainButton(page, 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE').click();
  await passVehicleCheck(page);
}
