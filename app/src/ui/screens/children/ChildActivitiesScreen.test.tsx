import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { initialState } from '@/core/state';
import type { TripPlanRecord } from '@/ops';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeToast } from '@/platform/toast/fake';
import { ChildActivitiesScreen } from './ChildActivitiesScreen';
import { recordingNavigator, renderWithStore, signedInStore, fakeBackend } from '@test';

const place = {
  data: { placeID: 'x', name: 'X', address: 'Y' },
  placeID: 'x',
  point: [0, 0] as [number, number],
};
const plan = (id: string, over: Partial<TripPlanRecord>): TripPlanRecord => ({
  _id: id,
  name: `Atividade ${id}`,
  placeName: 'Clube',
  children: ['c1'],
  origin: place,
  destination: place,
  startSecs: 27000,
  recurrent: true,
  weekdays: [6, 0],
  day: null,
  ...over,
});
const tripPlans = {
  w1: plan('w1', {}),
  o1: plan('o1', { recurrent: false, weekdays: null, day: '20260312', startSecs: 30600 }),
};

function show(plansByChild: Record<string, string[]>, nickname?: string) {
  const navigator = recordingNavigator();
  const onPressBack = jest.fn();
  const store = signedInStore({
    entities: {
      ...initialState.entities,
      children: { c1: { _id: 'c1', name: 'Ana', nickname, family: 'f1' } },
      tripPlans,
    },
    lists: { families: ['f1'], plansByChild },
  });
  renderWithStore(
    store,
    <ChildActivitiesScreen
      navigator={navigator}
      params={{ childId: 'c1' }}
      onPressBack={onPressBack}
    />,
  );
  return { navigator, onPressBack };
}

const removeChild = async () => {
  fireEvent.press(screen.getByTestId('remove-child'));
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Remover criança',
    message:
      'Deseja apagar os registros dessa criança? Atenção! Essa operação não pode ser desfeita',
  });
  act(() => fakeDialogs.press('Remover criança'));
  await act(async () => {});
};

beforeEach(() => {
  fakeDialogs.reset();
  fakeToast.reset();
});

describe('child activities', () => {
  it('lists weekly activities first without a header, then the one-off ones under theirs', () => {
    const { navigator } = show({ c1: ['o1', 'w1'] }, 'Aninha');
    expect(screen.getByText(/Ana \(Aninha\)/)).toBeTruthy();
    const texts = screen.getAllByText(/Atividade|Viagens avulsas/).map((n) => n.props.children);
    expect(texts).toEqual(['Atividade w1', 'Viagens avulsas', 'Atividade o1']);
    expect(screen.getByText('Clube · Sáb e Dom às 7:30')).toBeTruthy();
    expect(screen.getByText('Clube · 12/03/2026 às 8:30')).toBeTruthy();

    fireEvent.press(screen.getByText('Atividade o1'));
    fireEvent.press(screen.getByText('REGISTRAR NOVA ATIVIDADE'));
    expect(navigator.pushed).toEqual([
      { id: 'tasks/form', screenName: 'tasks/edit', params: { planId: 'o1', onResult: undefined } },
      { id: 'tasks/form', screenName: 'tasks/create', params: { childId: 'c1' } },
    ]);
  });

  it('shows no section header when every activity is weekly, and the name alone without nickname', () => {
    show({ c1: ['w1'] });
    expect(screen.queryByText('Viagens avulsas')).toBeNull();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText(/Ana \(/)).toBeNull();
  });

  it('invites to register the first activity when there is none', () => {
    const { navigator } = show({});
    fireEvent.press(screen.getByText('Nenhuma atividade ativa'));
    expect(navigator.pushed).toEqual([
      { id: 'tasks/form', screenName: 'tasks/create', params: { childId: 'c1' } },
    ]);
  });

  it('keeps the screen with the backend message when the child still has activities', async () => {
    fakeBackend({
      'DELETE /children/c1': {
        status: 400,
        body: {
          code: 'children/must_remove_plans',
          message:
            'Para apagar os registros dessa criança, primeiro você deve remover todos os registros de suas atividades.',
        },
      },
    });
    const { onPressBack } = show({ c1: ['w1'] });
    await removeChild();
    expect(
      screen.getByText(
        'Para apagar os registros dessa criança, primeiro você deve remover todos os registros de suas atividades.',
      ),
    ).toBeTruthy();
    expect(onPressBack).not.toHaveBeenCalled();
    expect(fakeToast.texts()).toEqual([]);
  });

  it('goes back with a notice once the child is removed', async () => {
    const backend = fakeBackend({
      'DELETE /children/c1': { body: {} },
      'GET /children/families': { body: [] },
    });
    const { onPressBack } = show({});
    await removeChild();
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /children/c1',
      'GET /children/families',
    ]);
    expect(fakeToast.texts()).toEqual(['A criança foi removida da sua lista com sucesso']);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });
});
