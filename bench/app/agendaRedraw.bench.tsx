// Figure 2: the agenda screen at 60 days × 10, 60 × 100 and 15 × 1000 tasks: its first draw and
// one task changing status against the first draw at 60 × 10, a scroll through 20 screens against
// the same scroll at 60 × 10, and the rows drawn again when one task changes (each row reads its
// own task, so one).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { Actions, createAppStore, normalize, Schemas, type AppStore } from '@/core/state';
import type { TaskRecord } from '@/ops';
import type { StackNavigator } from '@/ui/navigation';
import { AgendaScreen } from '@/ui/screens/tasks';

import { reportFigure, type FigureLine } from '../lib/results';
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

const SIZES: readonly (readonly [days: number, perDay: number])[] = [
  [60, 10],
  [60, 100],
  [15, 1000],
];
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 7);
/** One row changed: its update should cost a small share of drawing the whole screen. */
const UPDATE_SHARE = 0.1;
/** Each cost at 15 × 1000 against the first draw at 60 × 10: flat as the data grows. */
const FLAT = 1.5;
const SCREENS = 20;
const SCREEN = { width: 400, height: 800 };
/** Rough height of a row, for the content size a scroll event reports. */
const ROW_HEIGHT = 64;
/** Longer than the list's wait between two batches of rows. */
const BATCH_WAIT_MS = 100;

const navigator: StackNavigator = {
  push: () => undefined,
  pop: () => undefined,
  popN: () => undefined,
  replace: () => undefined,
  resetTo: () => undefined,
  getCurrentRoutes: () => [],
};

function loadedStore(days: number, perDay: number): AppStore {
  const store = createAppStore();
  const answer = agendaAnswer(new Date(), days, perDay);
  const { entities, result } = normalize(answer, [Schemas.task]);
  const byDay: Record<string, string[]> = {};
  for (const id of result) (byDay[entities.tasks![id].day] ??= []).push(id);
  const keys = Object.keys(byDay).sort();
  store.dispatch(
    Actions.replaceAgenda({
      entities,
      result,
      byDay,
      start: keys[0],
      end: keys[keys.length - 1],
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

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The item a mounted cell draws: its cell renderer's index. */
function itemIndex(cell: ReactTestInstance): number | null {
  for (let node: ReactTestInstance | null = cell; node; node = node.parent) {
    if (typeof node.props.cellKey === 'string' && typeof node.props.index === 'number') {
      return node.props.index;
    }
  }
  return null;
}

/**
 * The cells the list has newly mounted report their layout as the phone would: each at its item's
 * place, also once the list has let go of the cells above it.
 */
function layOutCells(list: ReactTestInstance, laidOut: Set<unknown>): void {
  const cells = list.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const cell of cells) {
    const index = itemIndex(cell);
    if (cell === list || index === null || laidOut.has(cell.props.onLayout)) continue;
    laidOut.add(cell.props.onLayout);
    fireEvent(cell, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: index * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT },
      },
    });
  }
}

/** The list is laid out on a phone screen and scrolled down one screen at a time. */
function scrollScreens(rows: number): void {
  const list = screen.UNSAFE_getByType(ScrollView);
  const contentSize = { width: SCREEN.width, height: rows * ROW_HEIGHT };
  act(() => {
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  });
  const laidOut = new Set<unknown>();
  for (let i = 1; i <= SCREENS; i += 1) {
    act(() => layOutCells(list, laidOut));
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: i * SCREEN.height },
          contentSize,
          layoutMeasurement: SCREEN,
        },
      });
    });
    // the list mounts the rows come into view in batches, after a short wait
    act(() => {
      jest.advanceTimersByTime(BATCH_WAIT_MS);
    });
  }
}

interface Sample {
  first: number;
  update: number;
  scroll: number;
  redrawn: number;
  drawnFirst: number;
  drawnScrolling: number;
}

function sample(days: number, perDay: number): Sample {
  const store = loadedStore(days, perDay);
  const firstDay = store.getState().agenda.byDay[store.getState().agenda.firstDay!]!;
  const changed = store.getState().entities.tasks[firstDay[1]] as TaskRecord;
  rowDraws.length = 0;
  let view: ReturnType<typeof render> | undefined;
  const first = timed(() => {
    view = render(screenOf(store));
    act(() => {
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } },
      });
    });
  });
  const drawnFirst = rowDraws.length;
  rowDraws.length = 0;
  const next = { ...changed, status: 'arrived' as const, updatedAt: `${changed.updatedAt}+1` };
  const update = timed(() =>
    act(() => {
      store.dispatch(Actions.upsertTask(normalize(next, Schemas.task)));
    }),
  );
  const redrawn = rowDraws.length;
  rowDraws.length = 0;
  const scroll = timed(() => scrollScreens(days * (perDay + 1)));
  const drawnScrolling = rowDraws.length;
  view!.unmount();
  return { first, update, scroll, redrawn, drawnFirst, drawnScrolling };
}

beforeAll(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
});
afterAll(() => {
  jest.useRealTimers();
});

it('draws the agenda at a cost that does not grow with the data', () => {
  const results = SIZES.map(([days, perDay]) => {
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES + 2; i += 1) {
      const taken = sample(days, perDay);
      if (i >= 2) samples.push(taken);
    }
    const pick = (key: keyof Sample) => median(samples.map((s) => s[key]));
    return { days, perDay, pick, last: samples[samples.length - 1] };
  });
  const base = results[0].pick('first');
  const lines: FigureLine[] = [
    {
      case: 'rows drawn again when one task changes (60 × 10)',
      measured: `${results[0].last.redrawn}`,
      target: '1',
      ok: results[0].last.redrawn === 1,
    },
    {
      case: 'one status change vs first draw (60 × 10)',
      measured: times(results[0].pick('update') / base),
      target: `≤ ${UPDATE_SHARE}×`,
      ok: results[0].pick('update') / base <= UPDATE_SHARE,
    },
  ];
  const baseScroll = results[0].pick('scroll');
  for (const { days, perDay, pick } of results) {
    const largest = days * perDay === 15000;
    const flat = (ratio: number) => ({
      target: largest ? `≤ ${FLAT}×` : 'info',
      ok: largest ? ratio <= FLAT : null,
    });
    for (const [label, key] of [
      ['first draw', 'first'],
      ['one status change', 'update'],
    ] as const) {
      const ratio = pick(key) / base;
      lines.push({
        case: `${days} × ${perDay}: ${label} vs first draw at 60 × 10`,
        measured: `${times(ratio)} (${ms(pick(key))})`,
        ...flat(ratio),
      });
    }
    const scroll = pick('scroll') / baseScroll;
    lines.push({
      case: `${days} × ${perDay}: scroll of ${SCREENS} screens vs the same scroll at 60 × 10`,
      measured: `${times(scroll)} (${ms(pick('scroll'))}, ${times(pick('scroll') / base)} the first draw)`,
      ...flat(scroll),
    });
  }
  reportFigure({
    id: 2,
    title: 'Agenda draws at 60 × 10, 60 × 100 and 15 × 1000 tasks',
    lines,
    notes: [
      `First draw at 60 × 10: ${ms(base)}. A scroll of ${SCREENS} screens mounts some hundreds of rows where the first draw mounts one screen, so it is set against the same scroll at 60 × 10.`,
      ...results.map(
        ({ days, perDay, last }) =>
          `${days} × ${perDay}: ${last.drawnFirst} rows drawn at first, ${last.drawnScrolling} while scrolling.`,
      ),
    ],
  });
});
