// What a driver does on the page, in the words of the screens: fields by their label or
// placeholder, buttons and rows by their text.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Backend } from './backend';

/** Screens below the top one stay in the page, hidden: only what the driver can see counts. */
export const visibleText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

export const tap = async (page: Page, text: string | RegExp): Promise<void> => {
  await visibleText(page, text).first().click();
};

export const byPlaceholder = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** The text field under a floating label: the only input of the box that holds the label. */
export const byLabel = (page: Page, label: string): Locator =>
  page
    .locator(
      `xpath=//div[.//*[normalize-space(text())=${JSON.stringify(label)}] and count(.//input)=1]//input`,
    )
    .filter({ visible: true })
    .first();

export const PASSWORD = 'segredo123';

export interface Driver {
  email: string;
  password: string;
  token: string;
  name: string;
}

let counter = 0;

/** A new account through the API, as another phone would create it. */
export async function createAccount(backend: Backend, name = 'Maria Souza'): Promise<Driver> {
  counter += 1;
  const email = `levadora${counter}.${Date.now()}@exemplo.com.br`;
  const answer = await backend.api('POST', '/auth/signup', {
    body: { displayName: name, email, password: PASSWORD },
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  const { token } = answer.body as { token: string };
  return { email, password: PASSWORD, token, name };
}

/** An approved driver: account, filed request and the admin's approval. */
export async function allowedDriver(backend: Backend, name = 'Maria Souza'): Promise<Driver> {
  const driver = await createAccount(backend, name);
  const filed = await backend.api('POST', '/drivers/register', {
    token: driver.token,
    body: {
      name,
      email: driver.email,
      birthday: '12/03/1985',
      phoneNumber: '(11) 98765-4321',
      cep: '01310-200',
    },
  });
  expect(filed.status, JSON.stringify(filed.body)).toBe(200);
  backend.admin('approve', driver.email);
  return driver;
}

export async function signIn(page: Page, driver: Pick<Driver, 'email' | 'password'>) {
  await page.goto('/');
  await byPlaceholder(page, 'Digite seu e-mail').fill(driver.email);
  await byPlaceholder(page, 'Digite sua senha de acesso').fill(driver.password);
  await tap(page, 'ENTRAR');
}

/** Signs in an approved driver and waits for the agenda. */
export async function openAgenda(page: Page, driver: Driver) {
  await signIn(page, driver);
  await expect(visibleText(page, 'AGENDA')).toBeVisible();
}

/** The in-app confirmation dialog of the web build: asserts its title and text, taps a button. */
export async function answerDialog(page: Page, title: string, text: string, button: string) {
  const dialog = page.getByRole('alert').filter({ visible: true });
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: button.toUpperCase(), exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export const appBarButton = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function openDrawerItem(page: Page, label: string) {
  await appBarButton(page, 'Abrir menu').click();
  await tap(page, label);
}

/** Today's day key where the service runs. */
export function todayKey(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' })
    .format(new Date())
    .replaceAll('-', '');
}

export const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

export const place = (name: string, latitude: number, longitude: number) => ({
  data: {
    name,
    address: `${name}, São Paulo - SP`,
    placeID: `e2e-${name}`,
    location: { latitude, longitude },
  },
  placeID: `e2e-${name}`,
  point: [longitude, latitude],
});

export const HOME = { latitude: -23.5874, longitude: -46.6576 };
export const SCHOOL = { latitude: -23.5614, longitude: -46.6559 };

/** A family with one child and a plan of the given fields, through the API. */
export async function childWithPlan(
  backend: Backend,
  driver: Driver,
  plan: { name: string; placeName: string; startSecs: number; weekdays: number[] },
): Promise<{ childId: string; planId: string }> {
  const child = await backend.api('POST', '/children', {
    token: driver.token,
    body: {
      name: 'Lucas Almeida',
      nickname: 'Luquinha',
      birthday: null,
      family: { name: 'Carla Almeida', email: 'carla@exemplo.com.br', phone: null },
    },
  });
  expect(child.status, JSON.stringify(child.body)).toBe(200);
  const families = await backend.api('GET', '/children/families', { token: driver.token });
  const [family] = families.body as { children: { _id: string }[] }[];
  const childId = family.children[0]._id;
  const saved = await backend.api('POST', '/tasks/plan', {
    token: driver.token,
    body: {
      ...plan,
      children: [childId],
      origin: place('Casa', HOME.latitude, HOME.longitude),
      destination: place('Escola', SCHOOL.latitude, SCHOOL.longitude),
      recurrent: true,
      day: null,
    },
  });
  expect(saved.status, JSON.stringify(saved.body)).toBe(200);
  return { childId, planId: (saved.body as { _id: string })._id };
}

export interface StoredTask {
  _id: string;
  status: string;
  day: string;
}

/** Today's tasks as the backend holds them. */
export async function todaysTasks(backend: Backend, driver: Driver): Promise<StoredTask[]> {
  const answer = await backend.api('GET', `/tasks/agenda?from=${todayKey()}&days=1`, {
    token: driver.token,
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as StoredTask[];
}
