// In-memory picture library for unit tests: a test sets what the next pick gives.
import type { PickSquarePhoto } from './types';

export type { PickSquarePhoto } from './types';

export const fakeImagePicker = {
  /** Sizes asked for, in order. */
  picks: [] as number[],
  /** The address the next pick gives; null stands for a cancelled pick. */
  next: null as string | null,
  reset(): void {
    this.picks = [];
    this.next = null;
  },
};

export const pickSquarePhoto: PickSquarePhoto = async (size) => {
  fakeImagePicker.picks.push(size);
  return fakeImagePicker.next;
};
