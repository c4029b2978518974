// The error answers of the API: a status, a `code` the app's error table knows where one applies,
// a Portuguese `message`, and per-field texts under `error` (with all texts also in `messages`).

export type FieldErrors = Record<string, string>;

export interface ErrorBody {
  code: string;
  message: string;
  error?: Record<string, string | string[]>;
  [member: string]: unknown;
}

export class ApiError extends Error {
  /** Seconds after which the caller may try again (sent as Retry-After). */
  retryAfterSeconds: number | undefined;

  constructor(
    readonly statusCode: number,
    readonly code: string,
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

export const badRequest = (code: string, message: string, fields?: FieldErrors) =>
  new ApiError(400, code, message, fields);

export const conflict = (code: string, message: string) => new ApiError(409, code, message);

export const tooManyAttempts = (retryAfterSeconds: number) =>
  new ApiError(
    429,
    'auth/too_many_attempts',
    'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
  ).retryAfter(retryAfterSeconds);
