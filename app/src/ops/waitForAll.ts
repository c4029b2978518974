// Loads started side by side: the operation ends only when every one of them has ended, so a
// screen that shows the first failure has no load of that operation still running behind it.

/** Waits for every promise to settle, then fails with the first failure in list order, if any. */
export async function waitForAll(work: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(work);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}
