/**
 * The browser's session history, as the stack of scenes uses it: one entry per scene above the
 * first, each marked with its depth and with the page load that made it.
 */
export interface SessionHistory {
  /** False where the platform has no such history (the phone: its back button is handled apart). */
  readonly available: boolean;
  /** Marks the current entry as the one of depth `depth` of this page load. */
  mark(depth: number): void;
  /** Adds an entry of depth `depth` after the current one. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back); the arrival is told through `onPop`. */
  go(delta: number): void;
  /**
   * Calls `listener` on each move through the history with the depth of the entry arrived at:
   * null for an entry this page load did not mark (one from before a reload, or another page).
   */
  onPop(listener: (depth: number | null) => void): () => void;
}
