// What a failed send means: try again later, or a refusal that the same request will always get.
import { FALLBACK_ERROR_MESSAGE, RequestError } from '@/api';
import { isPermanentRejection } from '@/platform/http';

/** The backend's answer while an earlier send with the same key is still being handled. */
const IN_FLIGHT_CODE = 'request/in_progress';

export function isNeverPassing(failure: unknown): boolean {
  if (!(failure instanceof RequestError) || failure.status === null) return false;
  if (!isPermanentRejection(failure.status)) return false;
  return !(failure.status === 409 && failure.code === IN_FLIGHT_CODE);
}

/** Why the backend refused, in Portuguese; a refusal that does not say keeps a plain sentence. */
export function refusalReason(failure: unknown): string {
  const told = failure instanceof RequestError && failure.message !== FALLBACK_ERROR_MESSAGE;
  return told ? failure.message : 'O servidor não aceitou a alteração.';
}
