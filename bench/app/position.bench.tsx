// Figure 4: one position from the background service, handed to the app through the
// BackgroundTracker, against the store update alone, with 1, 10 and 100 tracked tasks. The app
// must do no more than the store update and one distance check per tracked task, so the target
// compares the handling with exactly that work done by hand.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Actions, createAppStore, initialState, normalize, Schemas } from '@/core/state';
import { BackgroundTracker, distanceToDestination } from '@/device';
import type { Position } from '@/platform/location';
import { fakeLocation } from '@/platform/location/fake';

import { reportFigure, type FigureLine } from '../lib/results';
import { medianTimes, ms, times } from '../lib/stats';
import { agendaAnswer } from './agendaAnswer';

/** The hand-over from the service (a few promise turns) may cost as much as the work itself. */
const TARGET = 2;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 21);

async function measure(tracked: number): Promise<FigureLine> {
  fakeLocation.reset();
  const store = createAppStore({
    ...initialState,
    user: { ...initialState.user, token: 'token', uid: 'u1' },
  });
  // A day of 100 tasks, `tracked` of them in progress, all far from the driver.
  const answer = agendaAnswer(new Date(), 1, 100).map((task, i) => ({
    ...task,
    status: i < tracked ? ('in-progress' as const) : task.status,
  }));
  const { entities, result } = normalize(answer, [Schemas.task]);
  const running = result.slice(0, tracked);
  store.dispatch(
    Actions.replaceAgenda({
      entities,
      result,
      byDay: { [answer[0].day]: result },
      start: answer[0].day,
      end: answer[0].day,
      inProgress: running,
    }),
  );
  const view = render(
    <Provider store={store}>
      <BackgroundTracker />
    </Provider>,
  );
  expect(fakeLocation.listenerCounts().positions).toBe(1);
  let time = 0;
  const position = (): Position => {
    time += 1;
    return { latitude: -22.9, longitude: -43.2, accuracy: 12, time };
  };
  const records = running.map((id) => store.getState().entities.tasks[id]);
  let checked = 0;
  const [handling, update, bare] = await medianTimes(
    [
      () => fakeLocation.emitPosition(position()),
      () => store.dispatch(Actions.receiveLocation(position())),
      () => {
        const at = position();
        store.dispatch(Actions.receiveLocation(at));
        for (const task of records) if (distanceToDestination(task, at) < 100) checked += 1;
      },
    ],
    { samples: SAMPLES, batch: 200 },
  );
  expect(checked).toBe(0);
  expect(store.getState().tracking.lastLocation?.time).toBe(time);
  view.unmount();
  return {
    case: `${tracked} tracked task${tracked > 1 ? 's' : ''}`,
    measured:
      `${times(handling / update)} store update, ${times(handling / bare)} bare work ` +
      `(handling ${ms(handling)}, update ${ms(update)}, update + checks ${ms(bare)})`,
    target: `≤ ${TARGET}× bare work`,
    ok: handling / bare <= TARGET,
  };
}

it('handles a position with a store update and distance checks', async () => {
  const lines: FigureLine[] = [];
  for (const tracked of [1, 10, 100]) lines.push(await measure(tracked));
  reportFigure({
    id: 4,
    title: 'One background position: the app’s handling vs a store update alone',
    lines,
    notes: [
      'Bare work: the store update plus one distance check per tracked task, done by hand.',
      'Times are taken inside the unit-test sandbox, where every global lookup is slow.',
    ],
  });
});
