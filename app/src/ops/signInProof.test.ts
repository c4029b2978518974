// A phone that signed in to an account before is not held back by wrong guesses from elsewhere:
// the app keeps the backend's proof per account and sends it with that account's sign-in.
import { doLogin, doLogout } from '@/ops';
import { approvedDriver, referenceBackendForFile, storeWith } from '@test';

jest.setTimeout(60000);

const backend = referenceBackendForFile();

it('signs in with the right password while others keep guessing it', async () => {
  const store = storeWith();
  const email = 'prova@exemplo.com.br';
  const password = 'uma senha boa 123';
  await expect(approvedDriver(store, backend, email, { password })).resolves.toMatchObject({
    id: 'drawer',
  });
  store.dispatch(doLogout());

  const guess = (body: Record<string, string>) =>
    fetch(`${backend().apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, ...body }),
    });
  // Enough wrong guesses from elsewhere to hold the account's sign-in back.
  for (let i = 0; i < 6; i += 1) await guess({ password: `errada ${i}` });
  expect((await guess({ password })).status).toBe(429);

  await expect(store.dispatch(doLogin(email, password))).resolves.toMatchObject({ id: 'drawer' });
});
