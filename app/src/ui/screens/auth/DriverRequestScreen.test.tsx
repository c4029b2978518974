import { act, fireEvent, screen } from '@testing-library/react-native';
import { Config } from '@/api';
import { configureStore, type AppStore } from '@/core/state';
import {
  answer,
  storeWith,
  type FakeBackend,
  pressHardwareBack,
  renderScreen,
  tokenWith,
  refusal,
  settle,
  pause,
  screenTestHooks,
} from '@test';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { fakeToast } from '@/platform/toast/fake';
import { Routes } from '@/ui/navigation';

let backend: FakeBackend;
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const submit = () => fireEvent.press(screen.getAllByText('QUERO SER LEVADORA').at(-1)!);
const tapPage = () => fireEvent.press(screen.getByTestId('MessagePage.body'));

const token = tokenWith({ uid: 'u1', displayName: 'Ana Souza', email: 'ana@x.br' });
const FILED_MESSAGE =
  'Recebemos sua solicitação. Agora você precisa aguardar nossa equipe entrar em contato para fazer a liberação.\n\nToque na tela para verificar se você já tem acesso ao Zuvi Levadora ou utilize uma das opções abaixo para entrar em contato.';

function requestPage(preload: Parameters<typeof storeWith>[0] = {}) {
  const store = storeWith({ ...preload, user: { uid: 'u1', token, ...preload.user } });
  return { store, ...renderScreen(Routes.driverRequest(), store) };
}

function fillForm() {
  type('Data de nascimento', '12031985');
  type('Telefone para contato', '11987654321');
  type('CEP', '01310100');
}

const configured = { ...Config };
screenTestHooks((fresh) => (backend = fresh), { fakeTimers: true });
// A support contact is configured, so the page points to its button.
beforeAll(() => Object.assign(Config, { SUPPORT_EMAIL: 'suporte@zuvi.example' }));
afterAll(() => Object.assign(Config, configured));

describe('driver request form', () => {
  it('shows name and e-mail of the new account, fixed, with the birthday focused', () => {
    requestPage();
    expect(field('Nome completo').props.value).toBe('Ana Souza');
    expect(field('Nome completo').props.editable).toBe(false);
    expect(field('E-mail').props.value).toBe('ana@x.br');
    expect(field('E-mail').props.editable).toBe(false);
    expect(field('Data de nascimento').props.autoFocus).toBe(true);
  });

  it('shows the errors of the empty fields after the pause and sends nothing', async () => {
    requestPage();
    submit();
    await settle();
    expect(screen.queryByText('Preencha sua data de nascimento')).toBeNull();
    await pause(100);
    expect(screen.getByText('Preencha sua data de nascimento')).toBeTruthy();
    expect(screen.getByText('Preencha seu número de telefone (com DDD)')).toBeTruthy();
    expect(screen.getByText('Preencha seu CEP')).toBeTruthy();
    expect(screen.queryByText('Preencha seu nome completo')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('shows the messages of a refusal as bulleted lines and keeps the form filled', async () => {
    backend.on(
      'POST',
      '/drivers/register',
      refusal(400, 'driver/invalid_data', 'Preencha os dados corretamente', {
        birthday: 'Data inválida',
        cep: 'CEP inválido',
      }),
    );
    requestPage();
    fillForm();
    submit();
    await settle();
    expect(screen.getByText('· Data inválida\n· CEP inválido')).toBeTruthy();
    expect(field('CEP').props.value).toBe('01310-100');
  });

  it('sends the values as shown, then gives way to the waiting page, also after a restart', async () => {
    jest.useRealTimers();
    fakeStorage.reset();
    fakeSecureStorage.reset();
    const launch = () =>
      new Promise<AppStore>((resolve) => {
        configureStore(resolve);
      });
    backend.on('POST', '/drivers/register', ({ body }) =>
      answer({ _id: 'r1', ...(body as object) }),
    );
    const store = await launch();
    store.dispatch({ type: 'user/SET_USER', payload: { token, uid: 'u1' } });
    const first = renderScreen(Routes.root(store.getState()), store);
    fillForm();
    submit();
    await settle();
    expect(backend.sent('POST', '/drivers/register')[0].body).toEqual({
      name: 'Ana Souza',
      email: 'ana@x.br',
      birthday: '12/03/1985',
      phoneNumber: '(11) 98765-4321',
      cep: '01310-100',
    });
    expect(fakeToast.texts()).toEqual([
      'Parabéns! Recebemos sua solicitação. Agora é só aguardar nosso contato.',
    ]);
    expect(screen.getByText('Aguardando liberação')).toBeTruthy();
    expect(screen.getByText(FILED_MESSAGE)).toBeTruthy();
    // The state writes run in the background; let them land before the restart.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    first.unmount();

    const restarted = await launch();
    renderScreen(Routes.root(restarted.getState()), restarted);
    expect(screen.getByText('Aguardando liberação')).toBeTruthy();
    expect(screen.queryByPlaceholderText('CEP')).toBeNull();
  });
});

describe('access check', () => {
  const underReview = {
    app: { driverRequest: { _id: 'r1' } },
    user: { profile: { status: 'pending' } },
  };

  it('keeps the checking page up for a second, then shows a refused access', async () => {
    backend.on('GET', '/drivers/me', answer({ status: 'not-allowed' }));
    requestPage(underReview);
    expect(
      screen.getByText(
        'Nossa equipe está analisando seu perfil de Levadora. Aguarde nosso contato para fazer a liberação.\n\nToque na tela para atualizar ou utilize uma das opções abaixo para entrar em contato.',
      ),
    ).toBeTruthy();
    tapPage();
    await settle();
    expect(screen.getByText('verificando solicitação...')).toBeTruthy();
    await pause(999);
    expect(screen.getByText('verificando solicitação...')).toBeTruthy();
    await pause(1);
    expect(screen.getByText('Acesso não liberado')).toBeTruthy();
    expect(
      screen.getByText(
        'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde ou aguarde nosso contato para mais informações.\n\nToque na tela para atualizar ou utilize uma das opções abaixo para entrar em contato.',
      ),
    ).toBeTruthy();
    expect(backend.sent('GET', '/children/families')).toHaveLength(0);
  });

  it('loads families, plans and agenda of an allowed driver, welcomes and opens the home for good', async () => {
    backend.on(
      'GET',
      '/drivers/me',
      answer({ status: 'allowed', nickname: 'Bia', fullName: 'Beatriz' }),
    );
    backend.on('GET', '/children/families', answer([]));
    backend.on('GET', '/tasks/plan', answer([]));
    backend.on('GET', '/tasks/agenda', answer([]));
    const { stackIds } = requestPage(underReview);
    tapPage();
    await settle();
    expect(backend.sent('GET', '/children/families')).toHaveLength(1);
    expect(backend.sent('GET', '/tasks/plan')).toHaveLength(1);
    expect(backend.sent('GET', '/tasks/agenda')).toHaveLength(1);
    expect(fakeToast.texts()).toEqual(['Bem vindo(a) ao Zuvi!! Bia']);
    expect(stackIds()).toEqual(['drawer']);
    expect(screen.getByText('home drawer')).toBeTruthy();
    expect(pressHardwareBack()).toBe(false);
  });

  it.each([
    ['the profile refresh', '/drivers/me'],
    ['a load of the home data', '/tasks/agenda'],
  ])('that fails in %s ends after the pause on the status page with a notice', async (_s, path) => {
    backend.on('GET', '/drivers/me', answer({ status: 'allowed', fullName: 'Beatriz' }));
    backend.on('GET', '/children/families', answer([]));
    backend.on('GET', '/tasks/plan', answer([]));
    backend.on('GET', '/tasks/agenda', answer([]));
    backend.on('GET', path, answer('falhou', 500));
    const { stackIds } = requestPage(underReview);
    tapPage();
    await settle();
    await pause(1000);
    expect(screen.queryByText('verificando solicitação...')).toBeNull();
    expect(screen.getByTestId('MessagePage.body')).toBeTruthy();
    expect(fakeToast.texts()).toEqual([
      'Algum erro aconteceu. Tente novamente em alguns instantes',
    ]);
    expect(stackIds()).toEqual(['auth/driver-request']);
  });

  it('ends a failed check only once all the home loads have ended', async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    backend.on('GET', '/drivers/me', answer({ status: 'allowed', fullName: 'Beatriz' }));
    backend.on('GET', '/children/families', answer('falhou', 500));
    backend.on('GET', '/tasks/plan', answer([]));
    backend.on('GET', '/tasks/agenda', () => new Promise((r) => (release = r)));
    const { store } = requestPage(underReview);
    tapPage();
    await settle();
    await pause(1000);
    expect(screen.getByText('verificando solicitação...')).toBeTruthy();
    release(answer([]));
    await settle();
    await pause(1000);
    expect(screen.queryByText('verificando solicitação...')).toBeNull();
    expect(Object.keys(store.getState().agenda.byDay)).toHaveLength(15);
    expect(fakeToast.texts()).toEqual([
      'Algum erro aconteceu. Tente novamente em alguns instantes',
    ]);
  });

  it.each([
    ['the form', {}, false],
    ['the status page', underReview, false],
    ['the checking page', underReview, true],
  ])('"SAIR" signs out from %s', async (_page, preload, checking) => {
    backend.on('GET', '/drivers/me', answer({ status: 'pending' }));
    const { store } = requestPage(preload);
    if (checking) {
      tapPage();
      await settle();
      expect(screen.getByText('verificando solicitação...')).toBeTruthy();
    }
    fireEvent.press(screen.getByText('SAIR'));
    expect(store.getState().user.uid).toBeNull();
    await pause(1000);
  });
});
