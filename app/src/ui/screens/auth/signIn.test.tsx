import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  answer,
  storeWith,
  type FakeBackend,
  pressHardwareBack,
  fieldLabelled,
  renderScreen,
  tokenWith,
  refusal,
  settle,
  pause,
  screenTestHooks,
} from '@test';
import { fakeToast } from '@/platform/toast/fake';
import { Routes } from '@/ui/navigation';

let backend: FakeBackend;
const type = (placeholderOrLabel: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholderOrLabel), text);
const typeIn = (label: string, text: string) => fireEvent.changeText(fieldLabelled(label), text);

screenTestHooks((fresh) => (backend = fresh), { fakeTimers: true });

function signInPage() {
  const store = storeWith();
  return { store, ...renderScreen(Routes.login(), store) };
}

describe('sign-in', () => {
  it.each([
    ['', '', 'Preencha seu e-mail corretamente e tente novamente'],
    ['ana@x.br', '', 'Preencha sua senha de acesso e tente novamente'],
  ])('with e-mail %p and password %p shows its message and sends nothing', async (e, p, text) => {
    signInPage();
    type('Digite seu e-mail', e);
    type('Digite sua senha de acesso', p);
    fireEvent.press(screen.getByText('ENTRAR'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('shows the refusal of wrong credentials and lets the driver try again', async () => {
    backend.on(
      'POST',
      '/auth/login',
      refusal(
        400,
        'auth/invalid_credentials',
        'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente',
      ),
    );
    signInPage();
    type('Digite seu e-mail', 'ana@x.br');
    type('Digite sua senha de acesso', 'errada');
    fireEvent(screen.getByPlaceholderText('Digite sua senha de acesso'), 'submitEditing');
    await settle();
    expect(
      screen.getByText('O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente'),
    ).toBeTruthy();
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(backend.sent('POST', '/auth/login')[0].body).toEqual({
      email: 'ana@x.br',
      password: 'errada',
    });
  });

  it.each([
    ['an allowed driver', answer({ status: 'allowed', fullName: 'Ana' }), 'home drawer'],
    ['a user without a profile', answer('not found', 404), 'QUERO SER LEVADORA'],
    ['a driver under review', answer({ status: 'pending' }), 'Aguardando liberação'],
  ])('lands %s on the first screen with no way back', async (_who, profile, shown) => {
    backend.on(
      'POST',
      '/auth/login',
      answer({ token: tokenWith({ email: 'ana@x.br' }), uid: 'u1' }),
    );
    backend.on('GET', '/drivers/me', profile);
    backend.on('GET', '/children/families', answer([]));
    backend.on('GET', '/tasks/plan', answer([]));
    backend.on('GET', '/tasks/agenda', answer([]));
    const { stackIds, store } = signInPage();
    type('Digite seu e-mail', 'ana@x.br');
    type('Digite sua senha de acesso', 'segredo');
    fireEvent.press(screen.getByText('ENTRAR'));
    await settle();
    await settle();

    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(stackIds()).toHaveLength(1);
    expect(store.getState().user.uid).toBe('u1');
    expect(pressHardwareBack()).toBe(false);
  });

  it('sends one sign-in while the first is under way, also when the go key is pressed', async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    backend.on('POST', '/auth/login', () => new Promise((resolve) => (release = resolve)));
    signInPage();
    type('Digite seu e-mail', 'ana@x.br');
    type('Digite sua senha de acesso', 'errada');
    fireEvent.press(screen.getByText('ENTRAR'));
    await settle();
    fireEvent(screen.getByPlaceholderText('Digite sua senha de acesso'), 'submitEditing');
    await settle();
    release(
      refusal(
        400,
        'auth/invalid_credentials',
        'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente',
      ),
    );
    await settle();
    expect(backend.sent('POST', '/auth/login')).toHaveLength(1);
  });

  it('opens account creation and password recovery on top of itself', () => {
    const { stackIds } = signInPage();
    fireEvent.press(screen.getByText('CRIE SUA CONTA'));
    expect(stackIds()).toEqual(['auth/login', 'auth/create-account']);
    expect(pressHardwareBack()).toBe(true);
    fireEvent.press(screen.getByText('Esqueci minha senha'));
    expect(stackIds()).toEqual(['auth/login', 'auth/forgot-password']);
  });
});

describe('account creation', () => {
  function creationPage() {
    const store = storeWith();
    const view = renderScreen(Routes.login(), store);
    act(() => view.navigator().push(Routes.createAccount()));
    return { store, ...view };
  }
  const submit = () => fireEvent.press(screen.getAllByText('CRIE SUA CONTA').at(-1)!);

  it('shows the three field errors only after the pause, and sends nothing', async () => {
    creationPage();
    submit();
    await settle();
    expect(screen.queryByText('Preencha seu nome completo')).toBeNull();
    await pause(100);
    expect(screen.getByText('Preencha seu nome completo')).toBeTruthy();
    expect(screen.getByText('Preencha seu e-mail de acesso')).toBeTruthy();
    expect(screen.getByText('Preencha sua senha')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);

    typeIn('Nome completo', 'Ana');
    expect(screen.queryByText('Preencha seu nome completo')).toBeNull();
    expect(screen.getByText('Preencha sua senha')).toBeTruthy();
  });

  it("shows an e-mail in use as the message and the answer's `email` text under the field", async () => {
    backend.on(
      'POST',
      '/auth/signup',
      refusal(409, 'user/email_being_used', 'O e-mail preenchido já está sendo utilizado', {
        email: 'Esse e-mail já tem conta',
      }),
    );
    creationPage();
    typeIn('Nome completo', 'Ana Souza');
    typeIn('E-mail de acesso', 'ana@x.br');
    typeIn('Senha de acesso', 'segredo');
    submit();
    await settle();
    expect(screen.getByText('O e-mail preenchido já está sendo utilizado')).toBeTruthy();
    expect(screen.getByText('Esse e-mail já tem conta')).toBeTruthy();
    expect(backend.sent('POST', '/auth/signup')[0].body).toEqual({
      displayName: 'Ana Souza',
      email: 'ana@x.br',
      password: 'segredo',
    });
  });

  it('signs the new user in and replaces the stack with the driver request form', async () => {
    const token = tokenWith({ displayName: 'Ana Souza', email: 'ana@x.br' });
    backend.on('POST', '/auth/signup', answer({ token, uid: 'u9' }));
    const { stackIds, store } = creationPage();
    typeIn('Nome completo', 'Ana Souza');
    typeIn('E-mail de acesso', 'ana@x.br');
    typeIn('Senha de acesso', 'segredo');
    submit();
    await settle();
    expect(fakeToast.texts()).toEqual(['Cadastro realizado com sucesso']);
    expect(stackIds()).toEqual(['auth/driver-request']);
    expect(store.getState().user).toMatchObject({ uid: 'u9', token });
    expect(backend.sent('GET', '/drivers/me')).toHaveLength(0);
  });
});

describe('password recovery', () => {
  function recoveryPage() {
    const view = renderScreen(Routes.login(), storeWith());
    act(() => view.navigator().push(Routes.forgotPassword()));
    return view;
  }

  it('shows the refusal under the form, then the sent page once the request succeeds', async () => {
    backend.on(
      'POST',
      '/auth/password-recovery',
      refusal(400, 'auth/email_required', 'Preencha seu e-mail corretamente e tente novamente'),
    );
    const { navigator } = recoveryPage();
    fireEvent.press(screen.getByText('RESETAR SENHA'));
    await settle();
    expect(screen.getByText('Preencha seu e-mail corretamente e tente novamente')).toBeTruthy();
    expect(backend.sent('POST', '/auth/password-recovery')[0].body).toEqual({ email: '' });

    backend.on('POST', '/auth/password-recovery', answer({ ok: true }));
    typeIn('E-mail de acesso', 'ana@x.br');
    fireEvent.press(screen.getByText('RESETAR SENHA'));
    await settle();
    expect(screen.getByText('E-mail enviado')).toBeTruthy();
    expect(
      screen.getByText(
        'Verifique sua caixa de entrada para resetar sua senha e recuperar seu acesso ao Zuvi Levadora',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('RESETAR SENHA')).toBeNull();
    expect(pressHardwareBack()).toBe(true);
    expect(
      navigator()
        .getCurrentRoutes()
        .map((r) => r.id),
    ).toEqual(['auth/login']);
  });
});
