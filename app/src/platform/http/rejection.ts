/**
 * Answers that say the same request will never be accepted, unlike a busy or failing backend,
 * a time-out, too many requests, or refused credentials (which end the session instead).
 */
export function isPermanentRejection(status: number): boolean {
  return (
    status >= 400 &&
    status < 500 &&
    status !== 401 &&
    status !== 403 &&
    status !== 408 &&
    status !== 429
  );
}
