// Figure 2: the agenda screen showing 60 days of 10 tasks; one task changes status. Counts the
// rows drawn again (each row reads its own task, so one) and times the update against the first
// draw of the screen.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { Actions, createAppStore, normalize, Schemas, type AppStore } from '@/core/state';
import type { TaskRecord } from '@/ops';
import type { StackNavigator } from '@/ui/navigation';
import { AgendaScreen } from '@/ui/screens/tasks';

import { reportFigure } from '../lib/results';
import { median, ms, times } from '../lib/stats';
import { agendaAnswer } from './agendaAnswer';

// Every draw of a row's own view is counted; the row stays the memo component the app uses.
const rowDraws: string[] = [];
jest.mock('@/ui/screens/tasks/AgendaTaskRow', () => {
  const actual = jest.requireActual('@/ui/screens/tasks/AgendaTaskRow');
  const { memo } = jest.requireActual('react');
  const view = actual.AgendaTaskRow.type;
  const Counted = (props: { taskId: string }) => {
    rowDraws.push(props.taskId);
    return view(props);
  };
  return { ...actual, AgendaTaskRow: memo(Counted) };
});

const DAYS = 60;
const PER_DAY = 10;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9);
/** One row changed: its update should cost a small share of drawing the whole screen. */
const UPDATE_SHARE = 0.1;

const navigator: StackNavigator = {
  push: () => undefined,
  pop: () => undefined,
  popN: () => undefined,
  replace: () => undefined,
  resetTo: () => undefined,
  immediatelyResetRouteStack: () => undefined,
  getCurrentRoutes: () => [],
};

function loadedStore(): AppStore {
  const from = new Date();
  const store = createAppStore();
  const answer = agendaAnswer(from, DAYS, PER_DAY);
  const { entities, result } = normalize(answer, [Schemas.task]);
  const byDay: Record<string, string[]> = {};
  for (const id of result) (byDay[entities.tasks![id].day] ??= []).push(id);
  const days = Object.keys(byDay).sort();
  store.dispatch(
    Actions.replaceAgenda({
      entities,
      result,
      byDay,
      start: days[0],
      end: days[days.length - 1],
      inProgress: [],
    }),
  );
  return store;
}

function screenOf(store: AppStore): ReactElement {
  return (
    <Provider store={store}>
      <AgendaScreen navigator={navigator} onOpenDrawer={() => undefined} />
    </Provider>
  );
}

it('draws again only the row of the task that changed', () => {
  const firstDraws: number[] = [];
  const updates: number[] = [];
  let drawnFirst = 0;
  let redrawn: string[] = [];
  for (let i = 0; i < SAMPLES + 2; i += 1) {
    const store = loadedStore();
    const firstDay = store.getState().agenda.byDay[store.getState().agenda.firstDay!]!;
    const changed = store.getState().entities.tasks[firstDay[1]] as TaskRecord;
    rowDraws.length = 0;
    const drawStart = performance.now();
    const view = render(screenOf(store));
    const drawn = performance.now() - drawStart;
    drawnFirst = rowDraws.length;
    rowDraws.length = 0;
    const next = { ...changed, status: 'arrived' as const, updatedAt: `${changed.updatedAt}+1` };
    const updateStart = performance.now();
    act(() => {
      store.dispatch(Actions.upsertTask(normalize(next, Schemas.task)));
    });
    const updated = performance.now() - updateStart;
    redrawn = [...rowDraws];
    view.unmount();
    if (i >= 2) {
      firstDraws.push(drawn);
      updates.push(updated);
    }
  }
  const first = median(firstDraws);
  const update = median(updates);
  reportFigure({
    id: 2,
    title: `Agenda redraws (${DAYS} days × ${PER_DAY} tasks), one task changes status`,
    lines: [
      {
        case: 'rows drawn again',
        measured: `${redrawn.length}`,
        target: '1',
        ok: redrawn.length === 1,
      },
      {
        case: 'time of the update vs first draw',
        measured: `${times(update / first)} (update ${ms(update)}, first draw ${ms(first)})`,
        target: `≤ ${UPDATE_SHARE}×`,
        ok: update / first <= UPDATE_SHARE,
      },
    ],
    notes: [
      `The list draws its first window at once: ${drawnFirst} rows of ${DAYS * PER_DAY} at the first draw.`,
    ],
  });
});
