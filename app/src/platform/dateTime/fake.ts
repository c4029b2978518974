// In-memory picker for unit tests: records each request and lets a test choose or dismiss.
import type { DateTimePickerHostProps, DateTimePicking, PickOptions } from './types';

export type { DateTimePickerHostProps, PickerMode, PickOptions } from './types';

interface Request extends PickOptions {
  resolve(date: Date | null): void;
}

export const fakeDateTime = {
  available: true,
  requests: [] as Request[],
  /** Answers the newest open request. */
  choose(date: Date | null): void {
    const request = this.requests.pop();
    if (!request) throw new Error('no picker is open');
    request.resolve(date);
  },
  reset(): void {
    this.available = true;
    this.requests = [];
  },
};

export const hasPicker: DateTimePicking['hasPicker'] = () => fakeDateTime.available;

export const pickDateTime: DateTimePicking['pickDateTime'] = (options) =>
  new Promise((resolve) => fakeDateTime.requests.push({ ...options, resolve }));

export const DateTimePickerHost = (_props: DateTimePickerHostProps) => null;
