import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { Actions, initialState, normalize, Schemas } from '@/core/state';
import { SETTLE_MS } from '@/core/state/firstScreenPicture';
import { fakeFirstScreen } from '@/platform/firstScreen/fake';
import { Theme } from '@/ui/theme';
import { fakeToast } from '@/platform/toast/fake';

import { AgendaScreen } from './AgendaScreen';
import { AgendaTaskRow } from './AgendaTaskRow';
import { DayList } from './DayList';
import { recordingNavigator, renderWithStore, taskStore, task, plan } from '@test';

const monday = new Date(2026, 1, 16, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: monday });
});
afterEach(() => {
  jest.useRealTimers();
});

const noop = () => undefined;

function renderDay(entry: string[] | null, tasks = [task('t1', 'confirmed')], on = {}) {
  const store = taskStore(tasks, { tracking: { lastLocation: null, on } });
  renderWithStore(
    store,
    <DayList dayKeys={['20260216']} days={{ '20260216': entry }} onPressTask={noop} />,
  );
  return store;
}

describe('agenda task row', () => {
  it.each([
    ['plan', '#f4f4f4', Theme.textSecondary, Theme.fonts.head],
    ['tmp', 'white', Theme.textPrimary, Theme.fonts.head],
    ['confirmed', 'white', Theme.textSecondary, Theme.fonts.head],
    ['arrived', 'white', Theme.textPrimary, Theme.fonts.headBold],
    ['in-progress', '#F7FAFF', Theme.textPrimary, Theme.fonts.headBold],
    ['finished', 'white', Theme.textPrimary, Theme.fonts.head],
  ] as const)('draws a %s task on %s with its title in %s', (status, background, color, font) => {
    renderDay(['t1'], [task('t1', status)]);
    expect(screen.getByTestId('task-row-t1')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Escola · Juju e Pedro Lima')).toHaveStyle({ color, fontFamily: font });
    expect(screen.getByText('Colégio Santa Cruz')).toBeOnTheScreen();
  });

  it('shows the planned time, the real times, or the tracking mark in their place', () => {
    renderDay(
      ['t1', 't2', 't3', 't4'],
      [
        task('t1', 'confirmed'),
        task('t2', 'finished', { realStartSecs: 27300, realFinishSecs: 30600 }),
        task('t3', 'in-progress', { realStartSecs: 27300 }),
        task('t4', 'in-progress', { realStartSecs: 27300 }),
      ],
      { t4: true },
    );
    expect(screen.getByText('às 7:30')).toBeOnTheScreen();
    expect(screen.getByText('7:35 - 8:30')).toHaveStyle({ color: Theme.primary });
    // only the untracked in-progress task shows its start time; the tracked one shows the mark
    expect(screen.getAllByText('7:35 - ')).toHaveLength(1);
    expect(screen.getAllByTestId('task-tracking-icon')).toHaveLength(1);
  });

  it('says on the tracking mark too that a tracked task still has changes waiting', () => {
    const waiting = {
      key: 'k1',
      taskId: 't4',
      day: '20260216',
      createdAt: 1,
      method: 'put' as const,
      path: '/tasks/{taskId}',
      effect: {},
      label: 'Embarcou',
    };
    const store = taskStore([task('t3', 'in-progress'), task('t4', 'in-progress')], {
      tracking: { lastLocation: null, on: { t3: true, t4: true } },
      outbox: { byTask: { t4: [waiting] }, renamed: {} },
    });
    renderWithStore(
      store,
      <DayList dayKeys={['20260216']} days={{ '20260216': ['t3', 't4'] }} onPressTask={noop} />,
    );
    const mark = (row: string) => within(screen.getByTestId(row)).getByTestId('task-tracking-icon');
    expect(mark('task-row-t3')).toHaveProp('accessibilityLabel', 'Rastreamento ativo');
    expect(mark('task-row-t4')).toHaveProp(
      'accessibilityLabel',
      'Rastreamento ativo, alterações aguardando conexão',
    );
    expect(
      within(screen.getByTestId('task-row-t4')).getByText('Aguardando conexão'),
    ).toBeOnTheScreen();
  });

  it('leaves out tasks without a record or a plan and names unknown children', () => {
    const store = renderDay(
      ['t1', 'ghost', 't2'],
      [task('t1', 'confirmed'), task('t2', 'tmp', { plan: 'gone' })],
    );
    expect(screen.getByTestId('task-row-t1')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-row-t2')).toBeNull();
    act(() => {
      store.dispatch(
        Actions.upsertPlan(normalize({ ...plan, children: ['c1', 'nobody'] }, Schemas.tripPlan)),
      );
    });
    expect(screen.getByText('Escola · Juju e Criança não registrada')).toBeOnTheScreen();
  });

  it('draws again only the row whose task changed', () => {
    const store = taskStore([task('t1', 'confirmed'), task('t2', 'confirmed')]);
    const renders: Record<string, number> = { t1: 0, t2: 0 };
    const count = (id: string) => () => {
      renders[id] += 1;
    };
    renderWithStore(
      store,
      <View>
        {['t1', 't2'].map((id) => (
          <Profiler key={id} id={id} onRender={count(id)}>
            <AgendaTaskRow taskId={id} onPress={noop} />
          </Profiler>
        ))}
      </View>,
    );
    expect(renders).toEqual({ t1: 1, t2: 1 });
    act(() => {
      store.dispatch(
        Actions.upsertTask(normalize(task('t1', 'arrived', { updatedAt: 't1-2' }), Schemas.task)),
      );
    });
    expect(renders).toEqual({ t1: 2, t2: 1 });
    // fresh copies of unchanged records (a full load) and others' tracking leave both rows alone
    act(() => {
      store.dispatch(Actions.receiveTasks(normalize([task('t2', 'confirmed')], [Schemas.task])));
      store.dispatch(Actions.receiveLocation({ latitude: 0, longitude: 0, time: 1 }));
    });
    expect(renders).toEqual({ t1: 2, t2: 1 });
    act(() => {
      store.dispatch(Actions.startTrackingTask({ taskId: 't2' }));
    });
    expect(renders).toEqual({ t1: 2, t2: 2 });
  });
});

describe('agenda day', () => {
  it('shows a spinner while loading and a notice for a day without trips', () => {
    renderDay(null);
    expect(screen.getByText('HOJE · segunda-feira')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma viagem programada para o dia')).toBeNull();
    screen.unmount();
    renderDay([]);
    expect(screen.getByText('Nenhuma viagem programada para o dia')).toBeOnTheScreen();
  });

  it('labels its days by the date at the moment it draws them', () => {
    const store = taskStore([]);
    renderWithStore(
      store,
      <DayList
        dayKeys={['20260216', '20260217']}
        days={{ '20260216': [], '20260217': [] }}
        onPressTask={noop}
      />,
    );
    expect(screen.getByText('HOJE · segunda-feira')).toBeOnTheScreen();
    expect(screen.getByText('AMANHÃ · terça-feira')).toBeOnTheScreen();
    // the app stays open past midnight
    act(() => {
      jest.advanceTimersByTime(14 * 3600 * 1000 + 1000);
    });
    expect(screen.getByText('16/02/2026 · segunda-feira')).toBeOnTheScreen();
    expect(screen.getByText('HOJE · terça-feira')).toBeOnTheScreen();
  });
});

describe('agenda screen', () => {
  const byDay = { '20260217': ['t1'], '20260216': [] };

  function renderAgenda(agenda = {}) {
    const store = taskStore([task('t1', 'confirmed', { day: '20260217' })], {
      agenda: { ...initialState.agenda, byDay, ...agenda },
    });
    const navigator = recordingNavigator();
    renderWithStore(store, <AgendaScreen navigator={navigator} onOpenDrawer={noop} />);
    return { store, navigator };
  }

  it("takes over from the page's picture once drawn, and keeps its own once the state settles", async () => {
    fakeFirstScreen.reset();
    fakeFirstScreen.shown = 'stored';
    const { store, navigator } = renderAgenda();
    navigator.getCurrentRoutes = () => [{ id: 'drawer', params: {} }];
    expect(fakeFirstScreen.shown).toBe('stored');
    act(() => jest.advanceTimersByTime(50));
    expect(fakeFirstScreen.shown).toBeNull();

    // A change restarts the wait; a touch of the page keeps nothing.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 100));
    act(() => store.dispatch(Actions.setPushToken('push')));
    await act(async () => jest.advanceTimersByTime(SETTLE_MS - 100));
    expect(fakeFirstScreen.stored).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(fakeFirstScreen.stored).toMatchObject({ uid: 'u1' });

    fakeFirstScreen.stored = null;
    fakeFirstScreen.inputs += 1;
    act(() => store.dispatch(Actions.setPushToken('other')));
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    expect(fakeFirstScreen.stored).toBeNull();
  });

  it('lists the days in date order and opens a task', () => {
    const { navigator } = renderAgenda();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['HOJE · segunda-feira', 'AMANHÃ · terça-feira']);
    fireEvent.press(screen.getByTestId('task-row-t1'));
    expect(navigator.pushed).toEqual([{ id: 'tasks/details', params: { taskId: 't1' } }]);
  });

  it('extends the agenda by a week, with the button disabled while loading', async () => {
    const { store } = renderAgenda({ lastDay: '20260218' });
    const spy = jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByText('CARREGAR PRÓXIMA SEMANA'));
    expect(store.getState().agenda.loading).toBe(true);
    expect(String(spy.mock.calls[0][0])).toContain('/tasks/agenda?from=20260218&days=7');
    expect(screen.getByRole('button', { name: 'CARREGANDO PRÓXIMA SEMANA…' })).toBeDisabled();
    spy.mockRestore();
  });

  it('tells a failed extension under its button, which works again', async () => {
    const { store } = renderAgenda({ lastDay: '20260218' });
    const spy = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await act(async () => fireEvent.press(screen.getByText('CARREGAR PRÓXIMA SEMANA')));
    const failure = await screen.findByRole('alert');
    expect(failure.props.children).toEqual(expect.any(String));
    expect(fakeToast.texts()).toEqual([]);
    expect(store.getState().agenda.loading).toBe(false);
    expect(screen.getByRole('button', { name: 'CARREGAR PRÓXIMA SEMANA' })).toBeEnabled();

    spy.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByText('CARREGAR PRÓXIMA SEMANA'));
    expect(screen.queryByRole('alert')).toBeNull();
    spy.mockRestore();
  });

  it('offers to register a child or plan an activity, also from the empty agenda', () => {
    const { navigator } = renderAgenda({ byDay: {} });
    expect(screen.getByText('Atividades próximas')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Atividades próximas'));
    fireEvent.press(screen.getByText('Adicionar planejamento'));
    expect(navigator.pushed.map((r) => r.id)).toEqual(['tasks/form']);
    expect(screen.queryByText('Registrar uma criança')).toBeNull();
  });
});
