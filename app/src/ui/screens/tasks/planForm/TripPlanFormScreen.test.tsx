import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerAppMasks } from '@/core/format';
import { initialState, type RootState } from '@/core/state';
import type { RouteParams } from '@/core/routes';
import type { PlaceRecord, TripPlanRecord } from '@/ops';
import { fakeDateTime } from '@/platform/dateTime/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakePlaces } from '@/api/places/fake';
import { fakeToast } from '@/platform/toast/fake';
import { renderScreenAlone, signedInStore, fakeBackend, settle } from '@test';
import { SEARCH_DEBOUNCE_MS } from './PlaceSearchScreen';
import { TripPlanFormScreen } from './TripPlanFormScreen';

const home: PlaceRecord = {
  placeID: 'home',
  name: 'Casa da Ana',
  address: 'Rua Augusta, 10',
  location: { latitude: -23.55, longitude: -46.65 },
};
const club: PlaceRecord = {
  placeID: 'club',
  name: 'Clube Pinheiros',
  address: 'Rua Tucumã, 142',
  latitude: -23.57,
  longitude: -46.69,
};
const entry = (place: PlaceRecord, point: [number, number]) => ({
  data: place,
  placeID: place.placeID,
  point,
});
const stored: TripPlanRecord = {
  _id: 'p1',
  name: 'Natação',
  placeName: 'Clube',
  children: ['c1'],
  origin: entry(home, [-46.65, -23.55]),
  destination: entry(club, [-46.69, -23.57]),
  startSecs: 27000,
  recurrent: true,
  weekdays: [0, 2],
  day: null,
};
const state: Partial<RootState> = {
  entities: {
    ...initialState.entities,
    families: { f1: { _id: 'f1', name: 'Rita', children: ['c1'] } },
    children: { c1: { _id: 'c1', name: 'Ana', family: 'f1' } },
    tripPlans: { p1: stored },
  },
  lists: { families: ['f1'], plansByChild: { c1: ['p1'] } },
};

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

const show = (params: RouteParams<'tasks/form'>) =>
  renderScreenAlone(TripPlanFormScreen, params, signedInStore(state));

async function pickPlace(row: string, text: string, name: string) {
  fireEvent.press(screen.getByText(row));
  fireEvent.changeText(screen.getByTestId('place-search-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  });
  fireEvent.press(screen.getByText(name));
  await settle();
}

async function save(title = 'REGISTRAR ATIVIDADE') {
  const matches = screen.getAllByText(title);
  fireEvent.press(matches[matches.length - 1]);
  await settle();
}

beforeAll(registerAppMasks);
beforeEach(() => {
  jest.useFakeTimers();
  fakePlaces.reset();
  fakePlaces.catalogue = [home, club];
  fakeDateTime.reset();
  fakeDateTime.available = false;
  fakeDialogs.reset();
  fakeToast.reset();
});
afterEach(() => jest.useRealTimers());

describe('trip plan form', () => {
  it('opened without a child asks for one first, then for the places, then for a weekday', async () => {
    const backend = fakeBackend({});
    show({});
    await save();
    expect(screen.getByText('Selecione ao menos uma criança')).toBeTruthy();
    expect(screen.getAllByText('Esse campo é obrigatório')).toHaveLength(2);
    expect(screen.getByText('Preencha uma hora válida')).toBeTruthy();

    fireEvent.press(screen.getByText('Selecionar criança(s)'));
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    await pickPlace('Selecionar localização de origem', 'augusta', 'Casa da Ana');
    await save();
    expect(
      screen.getByText('Você precisa selecionar um local de origem e destino no mapa'),
    ).toBeTruthy();

    await pickPlace('Selecionar localização de destino', 'clube', 'Clube Pinheiros');
    await save();
    expect(screen.getByText('Selecione pelo menos um dia na semana para a repetição')).toBeTruthy();
    expect(backend.writes()).toEqual([]);
  });

  it('registers a weekly activity for the child it was opened for', async () => {
    const backend = fakeBackend({
      'POST /tasks/plan': { body: { ...stored, _id: 'p9', weekdays: [1, 3] } },
    });
    const onPressBack = show({ childId: 'c1' });
    expect(screen.getByText('Criança(s) selecionada(s)')).toBeTruthy();
    await pickPlace('Selecionar localização de origem', 'augusta', 'Casa da Ana');
    await pickPlace('Selecionar localização de destino', 'clube', 'Clube Pinheiros');
    expect(screen.getByText('Origem: Casa da Ana')).toBeTruthy();
    expect(screen.getByText('Destino: Clube Pinheiros')).toBeTruthy();
    type('Nome da atividade *', 'Natação');
    type('Nome do local *', 'Clube');
    type('HH:MM', '0730');
    expect(screen.getByPlaceholderText('HH:MM').props.value).toBe('07:30');
    const day = (name: string) => screen.getByRole('checkbox', { name });
    fireEvent.press(day('quarta-feira'));
    fireEvent.press(day('segunda-feira'));
    fireEvent.press(day('sexta-feira'));
    fireEvent.press(day('sexta-feira'));
    expect(day('quarta-feira')).toBeChecked();
    expect(day('sexta-feira')).not.toBeChecked();
    type('Até o início da viagem', '30');
    await save('CONFIRMAR');

    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/tasks/plan',
        body: {
          name: 'Natação',
          placeName: 'Clube',
          children: ['c1'],
          origin: entry(home, [-46.65, -23.55]),
          destination: entry(club, [-46.69, -23.57]),
          startSecs: 27000,
          recurrent: true,
          weekdays: [1, 3],
          day: null,
          absenceNoticeMins: 30,
        },
      },
    ]);
    expect(fakeToast.shown).toEqual([
      { text: 'Atividade registrada com sucesso', options: { delay: 500 } },
    ]);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('tries a save that failed after the plan was stored again as a change of that plan', async () => {
    let agendaFails = true;
    const backend = fakeBackend({
      'POST /tasks/plan': { body: { ...stored, _id: 'p9', weekdays: [1] } },
      'PUT /tasks/plan/p9': { body: { ...stored, _id: 'p9', weekdays: [1] } },
      'GET /tasks/agenda': () => (agendaFails ? { status: 500 } : { body: [] }),
    });
    const onPressBack = show({ childId: 'c1' });
    await pickPlace('Selecionar localização de origem', 'augusta', 'Casa da Ana');
    await pickPlace('Selecionar localização de destino', 'clube', 'Clube Pinheiros');
    type('Nome da atividade *', 'Natação');
    type('Nome do local *', 'Clube');
    type('HH:MM', '0730');
    fireEvent.press(screen.getByRole('checkbox', { name: 'segunda-feira' }));
    await save('CONFIRMAR');
    expect(
      screen.getByText('Algum erro aconteceu. Tente novamente em alguns instantes'),
    ).toBeTruthy();
    expect(onPressBack).not.toHaveBeenCalled();

    agendaFails = false;
    await save('CONFIRMAR');
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /tasks/plan',
      'PUT /tasks/plan/p9',
    ]);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('for a one-off trip asks for a real date and sends it without weekdays', async () => {
    const backend = fakeBackend({ 'POST /tasks/plan': { body: { ...stored, recurrent: false } } });
    show({ childId: 'c1' });
    await pickPlace('Selecionar localização de origem', 'augusta', 'Casa da Ana');
    await pickPlace('Selecionar localização de destino', 'clube', 'Clube Pinheiros');
    type('Nome da atividade *', 'Passeio');
    type('Nome do local *', 'Clube');
    type('HH:MM', '1400');
    fireEvent.press(screen.getByText('Repete semanalmente'));
    expect(screen.getByText('Viagem avulsa')).toBeTruthy();
    await save();
    expect(screen.getByText('Esse campo é obrigatório')).toBeTruthy();
    type('Data da atividade', '31/02/2026');
    await save();
    expect(screen.getByText('Preencha uma data válida')).toBeTruthy();
    type('Data da atividade', '01/01/2020');
    await save();
    expect(screen.getByText('A data não pode estar no passado')).toBeTruthy();
    expect(backend.writes()).toHaveLength(0);
    type('Data da atividade', '12/03/2099');
    await save();
    expect(backend.writes()[0].body).toMatchObject({
      recurrent: false,
      weekdays: null,
      day: '20990312',
      startSecs: 50400,
    });
  });

  it.each(['24:00', '07:60', '07'])('refuses the pickup time %s', async (time) => {
    fakeBackend({});
    show({ planId: 'p1' });
    fireEvent.changeText(screen.getByDisplayValue('7:30'), time);
    await save('ALTERAR INFORMAÇÕES');
    expect(screen.getByText('Preencha uma hora válida')).toBeTruthy();
  });

  it('edits a stored plan: 7:30 unpadded, a stored 0 kept, no message, and the result action instead of closing', async () => {
    const backend = fakeBackend({ 'PUT /tasks/plan/p1': { body: stored } });
    const onResult = jest.fn();
    const onPressBack = show({ planId: 'p1', onResult });
    expect(screen.getByText('EDITAR ATIVIDADE')).toBeTruthy();
    expect(screen.queryByText('CONFIRMAR')).toBeNull();
    expect(screen.getByDisplayValue('7:30')).toBeTruthy();
    expect(screen.getByText('Origem: Casa da Ana')).toBeTruthy();
    await save('ALTERAR INFORMAÇÕES');

    expect(backend.writes()).toEqual([
      {
        method: 'PUT',
        path: '/tasks/plan/p1',
        body: expect.objectContaining({ startSecs: 27000, weekdays: [0, 2], day: null }),
      },
    ]);
    expect(fakeToast.texts()).toEqual([]);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onPressBack).not.toHaveBeenCalled();
  });

  it('removes a plan after asking, and shows a refused save in the form', async () => {
    const backend = fakeBackend({
      'PUT /tasks/plan/p1': {
        status: 400,
        body: {
          code: 'tasks/not_working_date',
          message: 'A atividade não está planejada para esse dia',
        },
      },
      'DELETE /tasks/plan/p1': { body: {} },
    });
    const onPressBack = show({ planId: 'p1' });
    await save('ALTERAR INFORMAÇÕES');
    expect(screen.getByText('A atividade não está planejada para esse dia')).toBeTruthy();

    fireEvent.press(screen.getByTestId('remove-plan'));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Remover atividade planejada',
      message:
        'Deseja remover essa atividade do seu planejamento? Atenção!! Essa operação não pode ser desfeita',
    });
    act(() => fakeDialogs.press('Remover atividade'));
    await settle();
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /tasks/plan/p1',
      'DELETE /tasks/plan/p1',
    ]);
    expect(backend.calls.some((c) => c.path === '/tasks/plan?children=c1')).toBe(true);
    expect(fakeToast.texts()).toEqual(['A atividade foi removida com sucesso']);
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  it('takes the pickup time from the platform picker where there is one', async () => {
    fakeBackend({});
    fakeDateTime.available = true;
    show({ planId: 'p1' });
    fireEvent.press(screen.getByTestId('startTime-picker'));
    expect(fakeDateTime.requests[0]).toMatchObject({ mode: 'time' });
    expect(fakeDateTime.requests[0].value.getHours()).toBe(7);
    await act(async () => fakeDateTime.choose(new Date(2026, 2, 12, 18, 5)));
    expect(screen.getByDisplayValue('18:05')).toBeTruthy();
  });
});
