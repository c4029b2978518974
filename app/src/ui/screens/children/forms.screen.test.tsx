import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerAppMasks } from '@/core/format';
import { initialState, type RootState } from '@/core/state';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeToast } from '@/platform/toast/fake';
import { CONSENT_LABEL } from './childForm';
import { ChildFormScreen } from './ChildFormScreen';
import { CONSENT_REMINDER } from './FamilyDataNotices';
import { FamilyFormScreen } from './FamilyFormScreen';
import { renderScreenAlone, signedInStore, fakeBackend } from '@test';

const withFamilies: Partial<RootState> = {
  entities: {
    ...initialState.entities,
    families: {
      f1: { _id: 'f1', name: 'Rita Souza', email: 'r@x.br', phone: null, children: ['c1'] },
      f2: {
        _id: 'f2',
        name: 'Paulo Lima',
        email: 'p@x.br',
        phone: { number: '1198765432', kind: 'other' },
        children: [],
        consentAt: '2026-03-01T12:00:00.000Z',
      },
    },
    children: {
      c1: { _id: 'c1', name: 'Ana', nickname: 'Aninha', birthday: '20180312', family: 'f1' },
    },
  },
  lists: { families: ['f1', 'f2'], plansByChild: {} },
};

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const radio = (label: string) => screen.getByRole('radio', { name: label });

async function submit(title: string) {
  // The card's title may read like the bottom button: the button comes last.
  const matches = screen.getAllByText(title);
  fireEvent.press(matches[matches.length - 1]);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

const showChildForm = (state: Partial<RootState>, childId?: string) =>
  renderScreenAlone(ChildFormScreen, { childId }, signedInStore(state));

beforeAll(registerAppMasks);
beforeEach(() => {
  jest.useFakeTimers();
  fakeToast.reset();
});
afterEach(() => jest.useRealTimers());

describe('child form', () => {
  it('without families shows only the responsible fields and checks the phone and the date', async () => {
    const backend = fakeBackend({});
    showChildForm({});
    expect(screen.getAllByText('REGISTRAR CRIANÇA')).toHaveLength(2);
    expect(screen.queryAllByRole('radio')).toEqual([]);

    type('Nome da criança *', 'Bia');
    type('Data de nascimento', '31022020');
    type('Nome do responsável *', 'Rita');
    type('Número de telefone', '11987654');
    expect(field('Data de nascimento').props.value).toBe('31/02/2020');
    expect(field('Número de telefone').props.value).toBe('(11) 9876-54');
    await submit('CONFIRMAR');

    expect(screen.getByText('Preencha uma data válida')).toBeTruthy();
    expect(screen.getByText('Digite um telefone válido')).toBeTruthy();
    expect(backend.calls).toEqual([]);

    type('Número de telefone', '1198765432');
    expect(screen.queryByText('Digite um telefone válido')).toBeNull();
  });

  it('registers a new child with a new responsible, then reloads the families and closes', async () => {
    const backend = fakeBackend({
      'POST /children': { body: { _id: 'c9' } },
      'GET /children/families': { body: [] },
    });
    const onPressBack = showChildForm(withFamilies);
    expect(radio('Adicionar um novo responsável')).toBeChecked();

    type('Nome da criança *', 'Bia');
    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    type('E-mail de contato do responsável *', 'm@x.br');
    type('Número de telefone', '11987654321');
    fireEvent.press(screen.getByText('Esse número de telefone pode ser utilizado como WhatsApp'));
    await submit('REGISTRAR CRIANÇA');

    expect(backend.calls).toEqual([
      {
        method: 'POST',
        path: '/children',
        body: {
          name: 'Bia',
          nickname: '',
          birthday: null,
          family: {
            name: 'Marta',
            email: 'm@x.br',
            phone: { number: '11987654321', kind: 'whatsapp' },
            consent: true,
          },
        },
      },
      { method: 'GET', path: '/children/families', body: undefined },
    ]);
    expect(fakeToast.texts()).toEqual(['Criança registrada com sucesso']);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it("marks the fields the backend's refusal names, the responsible's e-mail under its own field", async () => {
    fakeBackend({
      'POST /children': {
        status: 400,
        body: {
          code: 'children/invalid_data',
          message: 'Preencha os dados da criança corretamente.',
          error: {
            birthday: 'A data de nascimento não pode estar no futuro',
            email: 'Preencha um e-mail válido',
            messages: [
              'A data de nascimento não pode estar no futuro',
              'Preencha um e-mail válido',
            ],
          },
        },
      },
    });
    showChildForm({});
    type('Nome da criança *', 'Bia');
    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    await submit('CONFIRMAR');
    expect(screen.getByText('A data de nascimento não pode estar no futuro')).toBeTruthy();
    expect(screen.getByText('Preencha um e-mail válido')).toBeTruthy();
    expect(screen.getByText('Preencha os dados da criança corretamente.')).toBeTruthy();
  });

  it('tries a save that failed after the child was stored again as a change of that child', async () => {
    let reloadFails = true;
    const backend = fakeBackend({
      'POST /children': { body: { _id: 'c9', name: 'Bia', family: 'f9' } },
      'PUT /children/c9': { body: { _id: 'c9', name: 'Bia', family: 'f9' } },
      'GET /children/families': () => (reloadFails ? { status: 500 } : { body: [] }),
    });
    const onPressBack = showChildForm({});
    type('Nome da criança *', 'Bia');
    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    await submit('CONFIRMAR');
    expect(
      screen.getByText('Algum erro aconteceu. Tente novamente em alguns instantes'),
    ).toBeTruthy();
    expect(onPressBack).not.toHaveBeenCalled();

    reloadFails = false;
    await submit('CONFIRMAR');
    expect(backend.writes()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/children' }),
      {
        method: 'PUT',
        path: '/children/c9',
        body: { name: 'Bia', nickname: '', birthday: null, family: { _id: 'f9' } },
      },
    ]);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('sends only the chosen family, and the typed responsible again when switching back', async () => {
    const backend = fakeBackend({
      'POST /children': { body: {} },
      'GET /children/families': { body: [] },
    });
    showChildForm(withFamilies);
    type('Nome da criança *', 'Bia');
    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    fireEvent.press(radio('Paulo Lima'));
    expect(screen.queryByPlaceholderText('Nome do responsável *')).toBeNull();
    fireEvent.press(radio('Adicionar um novo responsável'));
    expect(field('Nome do responsável *').props.value).toBe('Marta');
    fireEvent.press(radio('Paulo Lima'));
    await submit('CONFIRMAR');
    expect(backend.writes()[0].body).toMatchObject({ family: { _id: 'f2' } });
    expect(Object.keys((backend.writes()[0].body as { family: object }).family)).toEqual(['_id']);
  });

  it('edits a child of a family; a new responsible is sent once named', async () => {
    const backend = fakeBackend({
      'PUT /children/c1': { body: {} },
      'GET /children/families': { body: [] },
    });
    showChildForm(withFamilies, 'c1');
    expect(screen.getByText('EDITAR CRIANÇA')).toBeTruthy();
    expect(field('Data de nascimento').props.value).toBe('12/03/2018');
    expect(radio('Rita Souza')).toBeChecked();

    fireEvent.press(radio('Adicionar um novo responsável'));
    expect(field('Nome do responsável *').props.value).toBe('');
    await submit('ALTERAR INFORMAÇÕES');
    expect(screen.getByText('Preencha o nome do responsável')).toBeTruthy();

    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    await submit('ALTERAR INFORMAÇÕES');
    expect(backend.writes()).toEqual([
      {
        method: 'PUT',
        path: '/children/c1',
        body: {
          name: 'Ana',
          nickname: 'Aninha',
          birthday: '20180312',
          family: { name: 'Marta', email: '', phone: null, consent: true },
        },
      },
    ]);
    expect(fakeToast.texts()).toEqual(['Criança registrada com sucesso']);
  });

  it('stays open with the message and the e-mail error of a refused save', async () => {
    fakeBackend({
      'POST /children': {
        status: 400,
        body: {
          code: 'children/invalid_data',
          message: 'Preencha os dados da criança corretamente.',
          error: { email: 'E-mail inválido' },
        },
      },
    });
    const onPressBack = showChildForm({});
    type('Nome da criança *', 'Bia');
    type('Nome do responsável *', 'Marta');
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    await submit('CONFIRMAR');
    expect(screen.getByText('Preencha os dados da criança corretamente.')).toBeTruthy();
    expect(screen.getByText('E-mail inválido')).toBeTruthy();
    expect(screen.getAllByText('REGISTRAR CRIANÇA')).toHaveLength(2);
    expect(onPressBack).not.toHaveBeenCalled();
  });
});

describe('family form', () => {
  const showFamilyForm = (familyId: string) =>
    renderScreenAlone(FamilyFormScreen, { familyId }, signedInStore(withFamilies));

  it('opens with the stored phone and its kind, and saves the changes', async () => {
    const backend = fakeBackend({
      'PUT /children/families/f2': { body: { _id: 'f2', name: 'Paulo', children: [] } },
    });
    const onPressBack = showFamilyForm('f2');
    expect(screen.getByDisplayValue('(11) 9876-5432')).toBeTruthy();
    const whatsapp = screen.getByRole('checkbox');
    expect(whatsapp).not.toBeChecked();

    fireEvent.changeText(screen.getByDisplayValue('Paulo Lima'), 'Paulo');
    fireEvent.press(whatsapp);
    await submit('ALTERAR INFORMAÇÕES');
    expect(backend.writes()).toEqual([
      {
        method: 'PUT',
        path: '/children/families/f2',
        body: { name: 'Paulo', email: 'p@x.br', phone: { number: '1198765432', kind: 'whatsapp' } },
      },
    ]);
    expect(fakeToast.texts()).toEqual(['Alterações realizadas com sucesso']);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('reminds of the consent of a family registered before it was asked, and sends it once ticked', async () => {
    const backend = fakeBackend({
      'PUT /children/families/f1': { body: { _id: 'f1', name: 'Rita Souza', children: [] } },
    });
    showFamilyForm('f1');
    expect(screen.getByText(CONSENT_REMINDER)).toBeTruthy();
    fireEvent.press(screen.getByText(CONSENT_LABEL));
    await submit('ALTERAR INFORMAÇÕES');
    expect(backend.writes()[0].body).toEqual({
      name: 'Rita Souza',
      email: 'r@x.br',
      phone: null,
      consent: true,
    });
  });

  it("shares the family's page, and a new link only after saying the old one ends", async () => {
    const url = (token: string) => `http://127.0.0.1/familia/${token}`;
    const backend = fakeBackend({
      'POST /children/families/f1/page': { body: { family: 'f1', url: url('a') } },
      'POST /children/families/f1/page/new': { body: { family: 'f1', url: url('b') } },
    });
    fakeShare.shared.length = 0;
    fakeDialogs.reset();
    showFamilyForm('f1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Compartilhar página da família' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Gerar novo link da página da família' }));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Gerar novo link',
      message: 'O link enviado antes a Rita Souza deixa de funcionar. Envie o novo link à família.',
    });
    await act(async () => fakeDialogs.press('Gerar novo link'));
    expect(backend.writes().map((w) => w.path)).toEqual([
      '/children/families/f1/page',
      '/children/families/f1/page/new',
    ]);
    expect(fakeShare.shared.map((s) => s.message)).toEqual([
      `Acompanhe as viagens de Aninha pelo link: ${url('a')}`,
      `Acompanhe as viagens de Aninha pelo link: ${url('b')}`,
    ]);
  });

  it("shows the family's request to delete its data", () => {
    const store = signedInStore({
      ...withFamilies,
      entities: {
        ...withFamilies.entities!,
        families: {
          f2: {
            _id: 'f2',
            name: 'Paulo Lima',
            children: [],
            consentAt: '2026-03-01T12:00:00.000Z',
            deletionRequestedAt: '2026-03-02T12:00:00.000Z',
          },
        },
      },
    });
    renderScreenAlone(FamilyFormScreen, { familyId: 'f2' }, store);
    expect(screen.getByText(/A família pediu a exclusão dos dados em 02\/03\/2026/)).toBeTruthy();
    expect(screen.queryByText(CONSENT_REMINDER)).toBeNull();
  });

  it('shows the fields the backend refused under them', async () => {
    fakeBackend({
      'PUT /children/families/f1': {
        status: 400,
        body: {
          code: 'family/invalid_data',
          message: 'Preencha os dados da família corretamente',
          error: { name: 'Nome curto', phone: 'Telefone inválido' },
        },
      },
    });
    showFamilyForm('f1');
    await submit('CONFIRMAR');
    expect(screen.getByText('Preencha os dados da família corretamente')).toBeTruthy();
    expect(screen.getByText('Nome curto')).toBeTruthy();
    expect(screen.getByText('Telefone inválido')).toBeTruthy();

    fireEvent.changeText(screen.getByDisplayValue('Rita Souza'), '');
    expect(screen.queryByText('Nome curto')).toBeNull();
    await submit('CONFIRMAR');
    expect(screen.getByText('Esse campo é obrigatório')).toBeTruthy();
    expect(screen.queryByText('Preencha os dados da família corretamente')).toBeNull();
  });
});
