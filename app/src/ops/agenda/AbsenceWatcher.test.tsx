import { act } from '@testing-library/react-native';

import { toDayKey } from '@/core/format';
import { Actions, normalize, Schemas } from '@/core/state';
import { fakeNotifications } from '@/platform/notifications/fake';

import { AbsenceWatcher } from './AbsenceWatcher';
import { fakeBackend, plan, renderWithStore, task, taskStore } from '@test';

const today = toDayKey(Date.now());
const absent = (childId: string) => ({ [childId]: { at: new Date().toISOString() } });

function watch() {
  const store = taskStore([task('t1', 'confirmed', { day: today })], {
    agenda: { firstDay: today, lastDay: null, byDay: { [today]: ['t1'] }, loading: false },
  });
  renderWithStore(store, <AbsenceWatcher />);
  const receive = (fields: object) =>
    act(() => {
      store.dispatch(
        Actions.upsertTask(
          normalize({ ...task('t1', 'confirmed', { day: today }), ...fields, plan }, Schemas.task),
        ),
      );
    });
  return { store, receive };
}

beforeEach(() => fakeNotifications.reset());

describe('absence notices', () => {
  it('tells each absence of a trip of today once, naming the child and the trip', async () => {
    const { receive } = watch();
    expect(fakeNotifications.state.presented).toHaveLength(0);
    await receive({ absences: absent('c1') });
    await receive({ absences: absent('c1'), updatedAt: 'again' });
    await receive({ absences: { ...absent('c1'), ...absent('c2') } });
    expect(fakeNotifications.state.presented.map((n) => [n.title, n.body])).toEqual([
      ['Ausência informada pela família', 'Juju não vai hoje: Escola'],
      ['Ausência informada pela família', 'Pedro Lima não vai hoje: Escola'],
    ]);
  });

  it('asks for the records of today as positions arrive, at most once a minute', async () => {
    const backend = fakeBackend(() => ({
      body: [{ ...task('t1', 'confirmed', { day: today }), plan, absences: absent('c2') }],
    }));
    const clock = jest.spyOn(Date, 'now');
    const start = Date.now();
    try {
      clock.mockReturnValue(start);
      const { store } = watch();
      const fix = (time: number) =>
        act(async () => {
          clock.mockReturnValue(time);
          store.dispatch(Actions.receiveLocation({ latitude: 0, longitude: 0, time }));
        });
      await fix(start + 1000);
      await fix(start + 61_000);
      await fix(start + 90_000);
      expect(backend.calls.map((call) => call.path)).toEqual([
        `/tasks/agenda?from=${today}&days=1&form=compact`,
      ]);
      expect(store.getState().agenda.byDay[today]).toEqual(['t1']);
      expect(fakeNotifications.state.presented).toHaveLength(1);
    } finally {
      clock.mockRestore();
      backend.restore();
    }
  });
});
