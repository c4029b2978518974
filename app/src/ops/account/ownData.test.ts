// The account's own data against the reference backend: the export shared as a file, and the
// deletion that leaves nothing of the account on the phone.
import { Actions } from '@/core/state';
import { ApiClient } from '@/api';
import { fakeShare } from '@/platform/share/fake';
import { approvedDriver, referenceBackendForFile, storeWith } from '@test';
import { deleteOwnAccount, doLogin, shareOwnData } from './account';

jest.setTimeout(60000);

const backend = referenceBackendForFile();

it('exports the records as a JSON file, then deletes the account with the password', async () => {
  const store = storeWith();
  const email = 'exclusao@exemplo.com.br';
  const password = 'uma senha boa 123';
  await approvedDriver(store, backend, email, { password });

  fakeShare.reset();
  await shareOwnData();
  const [file] = fakeShare.files;
  expect(file).toMatchObject({ mimeType: 'application/json' });
  expect(file.name).toMatch(/^zuvi-meus-dados-\d{8}\.json$/);
  const data = JSON.parse(file.text);
  expect(data.account.email).toBe(email);
  expect(data.tables.drivers).toHaveLength(1);
  expect(JSON.stringify(data)).not.toContain('password_hash');

  // A change waiting to be sent is dropped with the account.
  store.dispatch(
    Actions.enqueueChange({
      taskId: 't1',
      key: 'k1',
      day: '20260302',
      createdAt: Date.now(),
      method: 'put',
      path: '/tasks/{taskId}',
      body: { status: 'arrived' },
      effect: { status: 'arrived' },
      label: 'Cheguei',
    }),
  );
  await expect(store.dispatch(deleteOwnAccount('errada'))).rejects.toMatchObject({
    code: 'auth/invalid_password',
  });
  expect(store.getState().user.token).toBeTruthy();

  await store.dispatch(deleteOwnAccount(password));
  expect(ApiClient.token).toBeNull();
  expect(store.getState().user.uid).toBeFalsy();
  expect(store.getState().outbox.byTask).toEqual({});
  await expect(store.dispatch(doLogin(email, password))).rejects.toMatchObject({
    code: 'auth/invalid_credentials',
  });
});
