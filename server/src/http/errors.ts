// The error answers of the API: a status, a `code` of the shared list, a Portuguese `message`
// written for the driver (the app shows it), and per-field texts under `error` (with all texts also
// in `messages`).
import type { ErrorCode } from 'common/errorCodes';

export type FieldErrors = Record<string, string>;

export interface ErrorBody {
  code: ErrorCode;
  message: string;
  error?: Record<string, string | string[]>;
  [member: string]: unknown;
}

export class ApiError extends Error {
  /** Seconds after which the caller may try again (sent as Retry-After). */
  retryAfterSeconds: number | undefined;

  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
    readonly fields?: FieldErrors,
    /** Members copied to the top level of the body (the sign-up screen reads `email` there). */
    readonly topLevel?: Record<string, string>,
  ) {
    super(message);
  }

  retryAfter(seconds: number): this {
    this.retryAfterSeconds = Math.max(1, Math.ceil(seconds));
    return this;
  }

  body(): ErrorBody {
    const body: ErrorBody = { ...this.topLevel, code: this.code, message: this.message };
    if (this.fields) {
      body.error = { ...this.fields, messages: Object.values(this.fields) };
    }
    return body;
  }
}

export const GENERIC_MESSAGE = 'Algum erro aconteceu. Tente novamente em alguns instantes';

export const notFound = (what = 'Registro') =>
  new ApiError(404, 'request/not_found', `${what} não encontrado`);

export const badRequest = (code: ErrorCode, message: string, fields?: FieldErrors) =>
  new ApiError(400, code, message, fields);

export const conflict = (code: ErrorCode, message: string) => new ApiError(409, code, message);

export const tooManyAttempts = (retryAfterSeconds: number) =>
  new ApiError(
    429,
    'auth/too_many_attempts',
    'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
  ).retryAfter(retryAfterSeconds);
