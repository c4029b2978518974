import type { LocalNotification } from './types';

const web = jest.requireActual<typeof import('./index')>('./index.ts');

const shown: string[] = [];

class BrowserNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  constructor(title: string) {
    shown.push(title);
  }
}

const reminder: LocalNotification = {
  identifier: 'task:a',
  title: 'Lembrete: Natação às 19:05',
  body: 'Clube - Destino Rua B, 2',
  channelId: 'zuvi-schedule',
  color: '#0B59D2',
};

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { Notification: BrowserNotification });
});
afterEach(() => jest.useRealTimers());

it('keeps one timer per identifier when two loads schedule it at once, so a cancel holds', async () => {
  const at = Date.now() + 60_000;
  await Promise.all([
    web.scheduleNotification(reminder, at),
    web.scheduleNotification(reminder, at),
  ]);
  await web.cancelNotification(reminder.identifier);
  jest.advanceTimersByTime(120_000);
  expect(shown).toEqual([]);
});

it('says whether a schedule will show: not without the browser permission', async () => {
  BrowserNotification.permission = 'denied';
  expect(await web.scheduleNotification(reminder, Date.now())).toBe(false);
  BrowserNotification.permission = 'granted';
  expect(await web.scheduleNotification(reminder, Date.now())).toBe(true);
  expect(shown).toEqual([reminder.title]);
});
