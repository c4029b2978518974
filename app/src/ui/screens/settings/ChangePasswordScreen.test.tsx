import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  answer,
  storeWith,
  type FakeBackend,
  renderScreen,
  refusal,
  settle,
  pause,
  screenTestHooks,
} from '@test';
import { fakeToast } from '@/platform/toast/fake';
import { Routes } from '@/ui/navigation';

let backend: FakeBackend;
const CURRENT = 'Digite sua senha de acesso atual';
const NEW = 'Digite uma nova senha';
const AGAIN = 'Digite a senha novamente';

function passwordPage(current: string, next: string, again: string) {
  const view = renderScreen(Routes.drawer(), storeWith({ user: { uid: 'u1', token: 't' } }));
  act(() => view.navigator().push(Routes.settings.changePassword()));
  fireEvent.changeText(screen.getByPlaceholderText(CURRENT), current);
  fireEvent.changeText(screen.getByPlaceholderText(NEW), next);
  fireEvent.changeText(screen.getByPlaceholderText(AGAIN), again);
  return view;
}

/** The error text that the field with this placeholder shows under its line, if any. */
function errorUnder(placeholder: string): string | null {
  const [formField] = screen.UNSAFE_getAllByProps({ placeholder }).filter((n) => 'name' in n.props);
  return (formField.props.error as string | null | undefined) || null;
}

screenTestHooks((fresh) => (backend = fresh), { fakeTimers: true });

describe('password change', () => {
  it.each([
    [
      'all empty',
      ['', '', ''],
      ['Esse campo é obrigatório', 'Esse campo é obrigatório', 'Esse campo é obrigatório'],
    ],
    [
      'repetition different',
      ['atual', 'segredo1', 'segredo2'],
      [null, null, 'As senhas não combinam'],
    ],
    [
      'new one too short',
      ['atual', 'abcde', 'abcde'],
      [null, 'Sua senha deve ter no mínimo 6 caracteres', null],
    ],
    ['repetition missing', ['atual', 'segredo1', ''], [null, null, 'As senhas não combinam']],
  ])(
    'with %s shows the field errors after the pause and sends nothing',
    async (_c, values, shown) => {
      passwordPage(values[0], values[1], values[2]);
      fireEvent.press(screen.getByRole('button', { name: 'ALTERAR SENHA' }));
      await settle();
      expect([CURRENT, NEW, AGAIN].map(errorUnder)).toEqual([null, null, null]);
      await pause(100);
      expect([CURRENT, NEW, AGAIN].map(errorUnder)).toEqual(shown);
      for (const text of new Set(shown)) {
        if (text)
          expect(screen.getAllByText(text)).toHaveLength(shown.filter((t) => t === text).length);
      }
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('clears only the error of the field being typed in', async () => {
    passwordPage('', '', '');
    fireEvent.press(screen.getByText('CONFIRMAR'));
    await pause(100);
    fireEvent.changeText(screen.getByPlaceholderText(NEW), 's');
    expect([CURRENT, NEW, AGAIN].map(errorUnder)).toEqual([
      'Esse campo é obrigatório',
      null,
      'Esse campo é obrigatório',
    ]);
  });

  it.each(['CONFIRMAR', 'ALTERAR SENHA'])(
    '"%s" sends a current password of any length with the new one, then closes',
    async (button) => {
      backend.on('POST', '/users/me/change-password', answer({ ok: true }));
      const { stackIds } = passwordPage('abc', 'segredo1', 'segredo1');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(backend.sent('POST', '/users/me/change-password')[0].body).toEqual({
        oldPassword: 'abc',
        newPassword: 'segredo1',
      });
      expect(fakeToast.texts()).toEqual(['Sua senha foi alterada com sucesso.']);
      expect(stackIds()).toEqual(['drawer']);
    },
  );

  it('sends one change while the first is under way, also when the go key is pressed', async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    backend.on('POST', '/users/me/change-password', () => new Promise((r) => (release = r)));
    passwordPage('atual', 'segredo1', 'segredo1');
    fireEvent.press(screen.getByRole('button', { name: 'ALTERAR SENHA' }));
    await settle();
    fireEvent(screen.getByPlaceholderText(AGAIN), 'submitEditing');
    await settle();
    release(answer({ ok: true }));
    await settle();
    expect(backend.sent('POST', '/users/me/change-password')).toHaveLength(1);
  });

  it('shows a wrong current password under the form and stays', async () => {
    backend.on(
      'POST',
      '/users/me/change-password',
      refusal(
        400,
        'auth/invalid_password',
        'Verifique se você digitou a senha atual corretamente.',
      ),
    );
    const { stackIds } = passwordPage('errada', 'segredo1', 'segredo1');
    fireEvent(screen.getByPlaceholderText(AGAIN), 'submitEditing');
    await settle();
    expect(screen.getByText('Verifique se você digitou a senha atual corretamente.')).toBeTruthy();
    expect(stackIds()).toEqual(['drawer', 'settings/changePassword']);
    expect(screen.getByRole('button', { name: 'ALTERAR SENHA' })).toBeTruthy();
  });
});
