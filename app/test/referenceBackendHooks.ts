// A test file's reference backend: started before its tests with the API client pointed at it
// through the given fetch, stopped after them with the client's address put back.
import { ApiClient, Config, Services } from '@/api';
import type { AppStore } from '@/core/state';
import { doLogin, doLogout, userSignup } from '@/ops';
import { loopbackFetch } from './loopbackFetch';
import { startReferenceBackend, type ReferenceBackend } from './referenceBackend';

/** Registers the hooks; the backend is there once the tests run. */
export function referenceBackendForFile(send: typeof fetch = loopbackFetch as typeof fetch) {
  const realApiUrl = Config.API_URL;
  let backend: ReferenceBackend | null = null;
  beforeAll(async () => {
    global.fetch = send;
    backend = await startReferenceBackend();
    Config.API_URL = backend.apiUrl;
  });
  afterAll(async () => {
    Config.API_URL = realApiUrl;
    ApiClient.logout();
    await backend?.stop();
  });
  return (): ReferenceBackend => {
    if (!backend) throw new Error('the reference backend is not started yet');
    return backend;
  };
}

/** The request to drive for the service, as the sign-up form files it. */
export const fileDriverRequest = (email: string) =>
  Services.createDriverRequest({
    name: 'Ana Souza',
    email,
    birthday: '12/03/1985',
    phoneNumber: '(11) 98765-4321',
    cep: '01310-100',
  });

/**
 * A driver the service has approved, signed in on the store as a driver does it: the sign-up, the
 * request filed, the sign-out while the service decides, then the sign-in after the approval.
 * Gives the route the sign-in opens.
 */
export async function approvedDriver(
  store: AppStore,
  backend: () => ReferenceBackend,
  email: string,
  { displayName = 'Ana Souza', password = 'uma senha boa 123' } = {},
) {
  await store.dispatch(userSignup({ displayName, email, password }));
  await fileDriverRequest(email);
  store.dispatch(doLogout());
  backend().approve(email);
  return store.dispatch(doLogin(email, password));
}
