import { fireEvent, screen } from '@testing-library/react-native';
import { Config } from '@/api';
import type { DriverProfile } from '@/ops';
import {
  answer,
  storeWith,
  type FakeBackend,
  fieldLabelled,
  settle,
  renderOverDrawer,
  screenTestHooks,
} from '@test';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeToast } from '@/platform/toast/fake';
import { Routes } from '@/ui/navigation';

let backend: FakeBackend;
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const save = () => fireEvent.press(screen.getByText('SALVAR ALTERAÇÕES'));

const fullProfile: DriverProfile = {
  status: 'allowed',
  fullName: 'Beatriz Souza',
  nickname: 'Bia',
  email: 'bia@x.br',
  region: 'Zona Sul',
  carModel: 'Gol 2015 prata',
  carPlate: 'ABC1D23',
  phone: { number: '11987654321', kind: 'other' },
  thumbnail: '/media/old.jpg',
  gender: 'F',
  birthday: '19850312',
  license: '123456',
  document: '12345678901',
  localId: '998877',
};

function profilePage(profile: DriverProfile | null = fullProfile) {
  const store = storeWith({ user: { uid: '42', token: 'token', profile } });
  const view = renderOverDrawer(Routes.settings.profile(), store);
  return { store, ...view };
}

screenTestHooks((fresh) => (backend = fresh));
beforeEach(() => fakeImagePicker.reset());

describe('profile screen', () => {
  it('shows the registered data, laid out, beside the stored photo', () => {
    profilePage();
    expect(screen.getByText('Beatriz Souza')).toBeTruthy();
    for (const line of [
      'Sexo: Feminino',
      'Data de nascimento: 12/03/1985',
      'Habilitação: 123456',
      'CPF: 123.456.789-01',
      'RG: 998877',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByTestId('ProfileSummary.photo').props.source).toEqual({
      uri: `${Config.API_URL}/media/old.jpg`,
    });
    expect(field('Telefone de contato *').props.value).toBe('(11) 98765-4321');
    expect(field('E-mail').props.editable).toBe(false);
  });

  it('reads the licence from the CNH saved in Documentos', () => {
    const store = storeWith({
      user: {
        uid: '42',
        token: 'token',
        profile: fullProfile,
        documents: {
          cnh: {
            kind: 'cnh',
            number: '98765432100',
            issuedOn: null,
            expiresOn: '20300101',
            picture: null,
            notRequired: false,
            seats: null,
            updatedAt: '2026-01-01T00:00:00.000Z',
          },
        },
      },
    });
    renderOverDrawer(Routes.settings.profile(), store);
    expect(screen.getByText('Habilitação: 98765432100')).toBeTruthy();
  });

  it('says under the nickname that it stops at 60 characters', () => {
    profilePage();
    const nickname = screen.getByDisplayValue('Bia');
    fireEvent.changeText(nickname, 'B'.repeat(59));
    expect(screen.queryByText('Use no máximo 60 caracteres')).toBeNull();
    fireEvent.changeText(nickname, 'B'.repeat(60));
    expect(screen.getByText('Use no máximo 60 caracteres')).toBeTruthy();
  });

  it('shows "N/D" for what the profile lacks, and lets a profile without e-mail set one', () => {
    profilePage({ status: 'allowed', fullName: 'Beatriz Souza' });
    for (const line of [
      'Sexo: Não declarado',
      'Data de nascimento: N/D',
      'Habilitação: N/D',
      'CPF: N/D',
      'RG: N/D',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByTestId('ProfileSummary.photo')).toBeNull();
    expect(field('Alterar e-mail *').props.editable).toBe(true);
  });

  it('checks the required fields and the phone at once, sends nothing, and any typing clears them', async () => {
    profilePage({ ...fullProfile, nickname: '' });
    fireEvent.changeText(field('Telefone de contato *'), '11987654');
    save();
    await settle();
    expect(screen.getByText('Esse campo é obrigatório')).toBeTruthy();
    expect(screen.getByText('Digite um telefone válido')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);

    fireEvent.changeText(field('Placa do veículo'), 'XYZ9A87');
    expect(screen.queryByText('Esse campo é obrigatório')).toBeNull();
    expect(screen.queryByText('Digite um telefone válido')).toBeNull();
  });

  it('sends the typed changes with a WhatsApp phone as digits, then closes', async () => {
    backend.on('PATCH', '/drivers/me', ({ body }) =>
      answer({ ...fullProfile, ...(body as object) }),
    );
    const { stackIds, store } = profilePage();
    fireEvent.changeText(fieldLabelled('Como gostaria de ser chamado(a)?'), 'Biazinha');
    fireEvent.press(screen.getByRole('checkbox'));
    save();
    await settle();
    expect(backend.sent('PATCH', '/drivers/me')[0].body).toEqual({
      nickname: 'Biazinha',
      email: 'bia@x.br',
      region: 'Zona Sul',
      carModel: 'Gol 2015 prata',
      carPlate: 'ABC1D23',
      phone: { number: '11987654321', kind: 'whatsapp' },
    });
    expect(backend.sent('POST', '/media/upload')).toHaveLength(0);
    expect(fakeToast.texts()).toEqual(['Perfil atualizado com sucesso']);
    expect(store.getState().user.profile?.nickname).toBe('Biazinha');
    expect(stackIds()).toEqual(['drawer']);
  });

  it('shows a picked photo at once and uploads it before the profile is sent', async () => {
    backend.on('POST', '/media/upload', answer({ path: '/media/new.jpg' }));
    backend.on('PATCH', '/drivers/me', ({ body }) =>
      answer({ ...fullProfile, ...(body as object) }),
    );
    const { store } = profilePage();

    // A cancelled pick changes nothing.
    fireEvent.press(screen.getByText('ALTERAR IMAGEM DE PERFIL'));
    await settle();
    expect(screen.getByTestId('ProfileSummary.photo').props.source).toEqual({
      uri: `${Config.API_URL}/media/old.jpg`,
    });

    fakeImagePicker.next = 'file:///photo.jpg';
    fireEvent.press(screen.getByLabelText('Foto de perfil'));
    await settle();
    expect(fakeImagePicker.picks).toEqual([300, 300]);
    expect(screen.getByTestId('ProfileSummary.photo').props.source).toEqual({
      uri: 'file:///photo.jpg',
    });

    save();
    await settle();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /media/upload',
      'PATCH /drivers/me',
    ]);
    expect(backend.sent('PATCH', '/drivers/me')[0].body).toMatchObject({
      thumbnail: '/media/new.jpg',
    });
    expect(store.getState().user.profile?.thumbnail).toBe('/media/new.jpg');
  });

  it('keeps the typed values and shows the refusal when the save fails', async () => {
    backend.on('PATCH', '/drivers/me', answer('falhou', 500));
    const { stackIds } = profilePage();
    fireEvent.changeText(fieldLabelled('Região onde trabalha?'), 'Centro');
    save();
    await settle();
    expect(
      screen.getByText('Algum erro aconteceu. Tente novamente em alguns instantes'),
    ).toBeTruthy();
    expect(fieldLabelled('Região onde trabalha?').props.value).toBe('Centro');
    expect(screen.getByText('SALVAR ALTERAÇÕES')).toBeTruthy();
    expect(stackIds()).toEqual(['drawer', 'settings/profile']);
  });
});
