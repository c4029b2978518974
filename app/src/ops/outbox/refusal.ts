// What a failed send means: try again later, or a refusal that the same request will always get.
import { ErrorMessages, isFailureRecord } from '@/api';
import { isPermanentRejection } from '@/platform/http';

/** The backend's answer while an earlier send with the same key is still being handled. */
const IN_FLIGHT_CODE = 'request/in_progress';

function codeOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
}

export function isNeverPassing(failure: unknown): boolean {
  if (!isFailureRecord(failure)) return false;
  const { status } = failure;
  if (status === undefined || !isPermanentRejection(status)) return false;
  return !(status === 409 && codeOf(failure.data) === IN_FLIGHT_CODE);
}

/** Why the backend refused, in Portuguese: the app's text for its code, else the backend's own. */
export function refusalReason(failure: unknown): string {
  const data = isFailureRecord(failure) ? failure.data : undefined;
  const code = codeOf(data);
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(ErrorMessages, code)) {
    return ErrorMessages[code];
  }
  const message =
    typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : 'O servidor não aceitou a alteração.';
}
