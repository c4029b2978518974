// Keeps the browser's history in step with the stack of scenes: an entry per scene above the
// first, so the browser's back button goes to the previous scene instead of leaving the app.
// The browser tells of history moves later (popstate), so the stack's changes wait for a move
// under way to arrive before the history is changed again.
import type { SessionHistory } from '@/platform/history';

export interface HistorySyncHooks {
  /** The depth now: scenes above the first, and steps back within them (an open menu). */
  depth(): number;
  /** Goes back `steps` as the back button does; the drop in depth comes as a later `stackChanged`. */
  back(steps: number): void;
}

export class HistorySync {
  /** Depth of the browser's current entry, as far as it has told us. */
  private entry = 0;
  /** Depth of the entry a move asked here is heading to. */
  private heading: number | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: SessionHistory,
    private readonly hooks: HistorySyncHooks,
  ) {
    history.mark(0);
    this.stopListening = history.onPop(this.popped);
    this.stackChanged();
  }

  /** After every change of the stack. */
  stackChanged = (): void => {
    if (this.heading !== null) return;
    const depth = this.hooks.depth();
    while (this.entry < depth) this.history.push(++this.entry);
    if (depth < this.entry) {
      this.heading = depth;
      this.history.go(depth - this.entry);
    }
  };

  private popped = (arrived: number | null): void => {
    // An entry left by an earlier page load (before a reload): it stands for the first scene now.
    if (arrived === null) this.history.mark(0);
    const depth = arrived ?? 0;
    const asked = this.heading !== null;
    this.heading = null;
    this.entry = depth;
    const steps = this.hooks.depth() - depth;
    // The browser's own back: the stack follows, and its change brings the rest.
    if (!asked && steps > 0) {
      this.hooks.back(steps);
      return;
    }
    // A forward, or changes made meanwhile.
    this.stackChanged();
  };

  stop(): void {
    this.stopListening();
  }
}
