import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { ChildRecord, FamilyRecord } from '@/ops';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { ChildrenListScreen } from './ChildrenListScreen';
import { recordingNavigator, renderWithStore, signedInStore, fakeBackend, settle } from '@test';

const children: ChildRecord[] = [
  { _id: 'c1', name: 'Ana', nickname: 'Aninha', family: 'f1' },
  { _id: 'c2', name: 'Bia', family: 'f1' },
  { _id: 'c3', name: 'Caio', family: 'f1' },
];
const families: FamilyRecord[] = [
  { _id: 'f1', name: 'Rita Souza', email: 'r@x.br', phone: null, children: ['c1', 'c2', 'c3'] },
  { _id: 'f2', name: 'Paulo Lima', email: 'p@x.br', phone: null, children: [] },
];
const familyAnswer = families.map((f) => ({
  ...f,
  children: children.filter((c) => c.family === f._id),
}));
const planAnswer = (id: string, kids: string[]) => ({
  _id: id,
  name: id,
  children: kids,
  recurrent: true,
});

const answerDialog = (button: string) => act(() => fakeDialogs.press(button));
const scrollEvent = {
  nativeEvent: {
    contentOffset: { x: 0, y: 10 },
    contentSize: { width: 360, height: 2000 },
    layoutMeasurement: { width: 360, height: 600 },
  },
};

function show(state = {}) {
  const navigator = recordingNavigator();
  const store = signedInStore(state);
  const view = renderWithStore(
    store,
    <ChildrenListScreen navigator={navigator} onOpenDrawer={jest.fn()} />,
  );
  return { navigator, store, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeDialogs.reset();
});
afterEach(() => jest.useRealTimers());

describe('children list', () => {
  it('shows the loading page until the first family list, then the empty page that adds a child', async () => {
    fakeBackend({ 'GET /children/families': { body: [] } });
    const { navigator } = show();
    expect(screen.getByText('CRIANÇAS')).toBeTruthy();
    expect(screen.queryByText('Nenhuma criança')).toBeNull();
    await settle();

    expect(screen.getByText('Nenhuma criança')).toBeTruthy();
    fireEvent.press(screen.getByText('Nenhuma criança'));
    expect(navigator.pushed).toEqual([{ id: 'children/form' }]);
  });

  it('lists families with their children and activity counts, and refreshes the plans of those children', async () => {
    const backend = fakeBackend({
      'GET /children/families': { body: familyAnswer },
      'GET /tasks/plan': {
        body: [planAnswer('p1', ['c2', 'c3']), planAnswer('p2', ['c3'])],
      },
    });
    const { navigator } = show();
    await settle();

    expect(screen.getByText('Rita Souza')).toBeTruthy();
    expect(screen.getByText('Ana (Aninha)')).toBeTruthy();
    expect(screen.getByText('Bia')).toBeTruthy();
    expect(screen.getByText('Nenhuma atividade cadastrada')).toBeTruthy();
    expect(screen.getByText('Uma atividade cadastrada')).toBeTruthy();
    expect(screen.getByText('2 atividades cadastradas')).toBeTruthy();
    expect(screen.getByText('Paulo Lima')).toBeTruthy();
    expect(screen.getByText('Nenhuma criança cadastrada')).toBeTruthy();
    expect(backend.calls.map((c) => c.path)).toEqual([
      '/children/families',
      '/tasks/plan?children=c1&children=c2&children=c3',
    ]);

    fireEvent.press(screen.getByText('Bia'));
    fireEvent.press(screen.getAllByLabelText('Editar família')[1]);
    expect(navigator.pushed).toEqual([
      { id: 'tasks/child', params: { childId: 'c2' } },
      { id: 'children/family-form', params: { familyId: 'f2' } },
    ]);
  });

  it('shows a deletion failure under its family only, replaced by the next one, until 9000 ms pass', async () => {
    const TEXTS: Record<string, string> = {
      'family/children_not_empty':
        'Para apagar o registro de uma família você precisa primeiro remover todos os registros de crianças e suas respectivas atividades.',
      'family/invalid_data': 'Preencha os dados da família corretamente',
    };
    const refusal = (code: string) => () => ({ status: 400, body: { code, message: TEXTS[code] } });
    const backend = fakeBackend({
      'GET /children/families': { body: familyAnswer },
      'DELETE /children/families/f1': refusal('family/children_not_empty'),
      'DELETE /children/families/f2': refusal('family/invalid_data'),
    });
    show();
    await settle();

    fireEvent.press(screen.getAllByLabelText('Remover família')[0]);
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Remover família',
      message:
        'Deseja remover os registros dessa família? Atenção! Essa operação não pode ser desfeita',
    });
    answerDialog('Remover família');
    await settle();
    expect(screen.getByText(/Para apagar o registro de uma família/)).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getAllByLabelText('Remover família')[1]);
    answerDialog('Remover família');
    await settle();
    expect(screen.queryByText(/Para apagar o registro de uma família/)).toBeNull();
    expect(screen.getByText('Preencha os dados da família corretamente')).toBeTruthy();

    // The first failure's timer clears the second message too.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Preencha os dados da família corretamente')).toBeNull();
    expect(backend.writes().map((c) => c.path)).toEqual([
      '/children/families/f1',
      '/children/families/f2',
    ]);
  });

  it('drops a deleted family from the list; cancelling asks nothing of the backend', async () => {
    const backend = fakeBackend({
      'GET /children/families': { body: familyAnswer },
      'DELETE /children/families/f2': { body: {} },
    });
    show();
    await settle();

    fireEvent.press(screen.getAllByLabelText('Remover família')[1]);
    answerDialog('Cancelar');
    expect(backend.writes()).toEqual([]);

    fireEvent.press(screen.getAllByLabelText('Remover família')[1]);
    answerDialog('Remover família');
    await settle();
    expect(screen.queryByText('Paulo Lima')).toBeNull();
    expect(screen.getByText('Rita Souza')).toBeTruthy();
  });

  it('clears a shown failure when the list scrolls', async () => {
    fakeBackend({
      'GET /children/families': { body: familyAnswer },
      'DELETE /children/families/f1': {
        status: 400,
        body: {
          code: 'family/children_not_empty',
          message:
            'Para apagar o registro de uma família você precisa primeiro remover todos os registros de crianças e suas respectivas atividades.',
        },
      },
    });
    show();
    await settle();
    fireEvent.press(screen.getAllByLabelText('Remover família')[0]);
    answerDialog('Remover família');
    await settle();

    fireEvent.scroll(screen.getByText('CRIANÇAS'), scrollEvent);
    expect(screen.queryByText(/Para apagar o registro de uma família/)).toBeNull();
  });
});
