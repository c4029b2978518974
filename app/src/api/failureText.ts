// What a failure says when the error table has no entry for it: a request that never reached the
// backend, or the backend's own sentence for a refusal it explains.
import { isFailureRecord } from './apiClient';

export const CONNECTION_MESSAGE =
  'Sem conexão com o servidor. Verifique sua internet e tente novamente.';

export const SESSION_ENDED_MESSAGE = 'Sua sessão foi encerrada. Entre novamente para continuar.';

/** A request that got no answer at all (no connection, a time-out). */
export function isUnreachable(error: unknown): boolean {
  return isFailureRecord(error) && error.status === undefined;
}

/**
 * The `message` of a refusal's answer body. Only refusals (4xx) are read: their texts are written
 * for the driver, where a server fault's text is not.
 */
function answerMessage(error: unknown): string | undefined {
  if (!isFailureRecord(error) || error.status === undefined) return undefined;
  if (error.status < 400 || error.status >= 500) return undefined;
  const data = error.data as { message?: unknown } | undefined;
  const text = typeof data === 'object' && data !== null ? data.message : undefined;
  return typeof text === 'string' && text.trim() ? text : undefined;
}

export function unlistedFailureText(error: unknown): string | undefined {
  return isUnreachable(error) ? CONNECTION_MESSAGE : answerMessage(error);
}
