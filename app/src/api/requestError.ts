// How every failed request fails: one error with the answer's status, the code, the text to show
// and the text of each refused field. A refusal is told in the backend's words; the app's own texts
// are kept for what it raises itself.
import { currentSpelling, isErrorCode } from 'common/errorCodes';
import { CONNECTION_MESSAGE, FALLBACK_ERROR_MESSAGE, OWN_TEXTS } from './errorTexts';

export type FieldTexts = Readonly<Record<string, string>>;

/** The code of a request that got no answer at all (no connection, a time-out). */
const NO_ANSWER = 'request/no_answer';

export class RequestError extends Error {
  override readonly name = 'RequestError';

  constructor(
    /** The status of the backend's answer; null when none came or nothing was sent. */
    readonly status: number | null,
    /** The code as this version spells it; empty for an answer without one. */
    readonly code: string,
    /** The Portuguese text to show. */
    message: string,
    /** The text of each refused field, by field name. */
    readonly fields: FieldTexts = {},
  ) {
    super(message);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldTexts(error: unknown): FieldTexts {
  if (!isRecord(error)) return {};
  const texts: Record<string, string> = {};
  for (const [field, text] of Object.entries(error)) {
    if (typeof text === 'string' && text) texts[field] = text;
  }
  return texts;
}

/**
 * The failure of an answer that is not a success. Its text is the backend's for a refusal (4xx),
 * and for a fault only when the backend's own code marks it: a fault's text from anywhere else (a
 * proxy, a crash page) is not written for the driver.
 */
export function answerError(status: number, body: unknown): RequestError {
  const record = isRecord(body) ? body : {};
  const code = typeof record.code === 'string' ? currentSpelling(record.code) : '';
  const said = typeof record.message === 'string' && record.message.trim() ? record.message : null;
  const told = said && ((status >= 400 && status < 500) || isErrorCode(code)) ? said : null;
  const message = OWN_TEXTS.get(code) ?? told ?? FALLBACK_ERROR_MESSAGE;
  return new RequestError(status, code, message, fieldTexts(record.error));
}

/** A request that got no answer at all. */
export const noAnswer = (): RequestError => new RequestError(null, NO_ANSWER, CONNECTION_MESSAGE);

/** A check of the app's own that stops a request before it is sent. */
export const ownCheck = (code: string, message = FALLBACK_ERROR_MESSAGE): RequestError =>
  new RequestError(null, code, message);

export const isUnreachable = (error: unknown): boolean =>
  error instanceof RequestError && error.code === NO_ANSWER;

/** The text to show for anything thrown: a failed request's own, else the general one. */
export function getErrorMessage(error: unknown): string {
  return error instanceof RequestError ? error.message : FALLBACK_ERROR_MESSAGE;
}
