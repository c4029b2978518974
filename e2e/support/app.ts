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
