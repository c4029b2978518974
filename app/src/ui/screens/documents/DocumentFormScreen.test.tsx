import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  answer,
  fieldLabelled,
  storeWith,
  type FakeBackend,
  refusal,
  settle,
  renderOverDrawer,
  screenTestHooks,
} from '@test';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakeToast } from '@/platform/toast/fake';
import { Routes } from '@/ui/navigation';

let backend: FakeBackend;

const stored = {
  kind: 'school-course',
  number: 'C-1',
  issuedOn: '20210110',
  expiresOn: '20260110',
  picture: '/media/old.jpg',
  notRequired: false,
  seats: null,
};

function formPage(documents = {}) {
  const store = storeWith({ user: { uid: '42', token: 'token', profile: null, documents } });
  const view = renderOverDrawer(Routes.documents.edit('school-course'), store);
  return { store, ...view };
}

screenTestHooks((fresh) => (backend = fresh));
beforeEach(() => {
  fakeImagePicker.reset();
  fakeNotifications.reset();
});

describe('document form screen', () => {
  it('proposes the expiry from the issue date, uploads a new picture first and stores the answer', async () => {
    const { store, navigator } = formPage({ 'school-course': stored });
    fireEvent.changeText(fieldLabelled('Data de emissão'), '29022024');
    expect(fieldLabelled('Data de validade *').props.value).toBe('28/02/2029');
    fakeImagePicker.next = 'file:///picked.jpg';
    fireEvent.press(screen.getByText('ALTERAR FOTO DO DOCUMENTO'));
    await settle();

    backend.on('POST', '/media/upload', answer({ path: '/media/new.jpg' }));
    backend.on('PUT', '/documents/school-course', (request) =>
      answer({ kind: 'school-course', ...(request.body as object) }),
    );
    fireEvent.press(screen.getByText('SALVAR DOCUMENTO'));
    await settle();

    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /media/upload',
      'PUT /documents/school-course',
    ]);
    expect(backend.sent('PUT', '/documents/school-course')[0].body).toEqual({
      number: 'C-1',
      issuedOn: '20240229',
      expiresOn: '20290228',
      picture: '/media/new.jpg',
      notRequired: false,
      seats: null,
    });
    expect(store.getState().user.documents?.['school-course']?.expiresOn).toBe('20290228');
    expect(fakeToast.texts()).toContain('Documento salvo com sucesso');
    expect(navigator().getCurrentRoutes()).toHaveLength(1);
  });

  it('refuses an expiry before the issue date without sending, and shows a refusal', async () => {
    formPage();
    fireEvent.changeText(fieldLabelled('Data de emissão'), '10012026');
    fireEvent.changeText(fieldLabelled('Data de validade *'), '09012026');
    fireEvent.press(screen.getByText('SALVAR DOCUMENTO'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText('A validade não pode ser anterior à emissão')).toBeTruthy();
    expect(backend.requests).toEqual([]);

    fireEvent.changeText(fieldLabelled('Data de validade *'), '10012027');
    backend.on(
      'PUT',
      '/documents/school-course',
      refusal(400, 'documents/invalid_data', 'Preencha os dados do documento corretamente'),
    );
    fireEvent.press(screen.getByText('SALVAR DOCUMENTO'));
    await settle();
    expect(screen.getByText('Preencha os dados do documento corretamente')).toBeTruthy();
    expect(screen.getByText('SALVAR DOCUMENTO')).toBeTruthy();
  });

  it("stops typing at the backend's lengths and shows its reasons under their fields", async () => {
    formPage({ 'school-course': stored });
    expect(fieldLabelled('Número ou identificação').props.maxLength).toBe(40);
    backend.on(
      'PUT',
      '/documents/school-course',
      answer(
        {
          code: 'documents/invalid_data',
          message: 'Preencha os dados do documento corretamente',
          error: { number: 'Use no máximo 40 caracteres', picture: 'Imagem inválida' },
        },
        400,
      ),
    );
    fireEvent.press(screen.getByText('SALVAR DOCUMENTO'));
    await settle();
    expect(screen.getByText('Use no máximo 40 caracteres')).toBeTruthy();
    expect(screen.getByText('Imagem inválida')).toBeTruthy();
  });
});
