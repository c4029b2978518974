// Every failure as the API answers it: a status and the `{ code, message }` body, never the
// request's own text echoed back, never a stack.
import type { FastifyError } from 'fastify';
import { isDatabaseAway, isDatabaseDamaged, isDiskFull } from '../store/faults.ts';
import type { ErrorCode } from 'common/errorCodes';
import { ApiError, GENERIC_MESSAGE, type ErrorBody } from './errors.ts';

export interface ErrorAnswer {
  status: number;
  body: ErrorBody;
  retryAfterSeconds?: number;
}

const CLIENT_ERRORS: Record<number, [code: ErrorCode, message: string]> = {
  408: ['request/timeout', 'A requisição demorou demais. Tente novamente.'],
  413: ['request/too_large', 'Os dados enviados são grandes demais'],
  414: ['request/url_too_long', 'Endereço longo demais'],
  415: ['request/unsupported_type', 'Requisição inválida'],
  429: ['auth/too_many_attempts', 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
  431: ['request/headers_too_large', 'Cabeçalhos da requisição grandes demais'],
};

const storageFull = () =>
  new ApiError(
    503,
    'server/storage_full',
    'O serviço está sem espaço para guardar dados. Tente novamente mais tarde.',
  ).retryAfter(60);

/** The database cannot be reached for now: the app's outbox sends the change again later. */
export const unavailable = () =>
  new ApiError(
    503,
    'server/unavailable',
    'O serviço está fora do ar por alguns instantes. Tente novamente.',
  ).retryAfter(5);

/** The database file is damaged: nothing can be served until it is restored. */
const storageDamaged = () =>
  new ApiError(
    503,
    'server/storage_damaged',
    'O serviço está com um problema nos dados e foi avisado. Tente novamente mais tarde.',
  ).retryAfter(300);

function knownFailure(error: FastifyError | ApiError): ApiError | null {
  if (error instanceof ApiError) return error;
  if (isDiskFull(error)) return storageFull();
  if (isDatabaseDamaged(error)) return storageDamaged();
  if (isDatabaseAway(error)) return unavailable();
  return null;
}

export function errorAnswer(error: FastifyError | ApiError): ErrorAnswer {
  const known = knownFailure(error);
  if (known) {
    return {
      status: known.statusCode,
      body: known.body(),
      retryAfterSeconds: known.retryAfterSeconds,
    };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const [code, message] = CLIENT_ERRORS[status] ?? ['request/invalid', 'Requisição inválida'];
    return { status, body: { code, message } };
  }
  return { status: 500, body: { code: 'server/error', message: GENERIC_MESSAGE } };
}

/** The raw answer for a request the HTTP parser refused before any route saw it. */
export function clientErrorResponse(status: number): string {
  const known = CLIENT_ERRORS[status] ? status : 400;
  const [code, message] = CLIENT_ERRORS[known] ?? ['request/invalid', 'Requisição inválida'];
  const body = JSON.stringify({ code, message });
  const reason =
    {
      400: 'Bad Request',
      408: 'Request Timeout',
      413: 'Payload Too Large',
      414: 'URI Too Long',
      431: 'Request Header Fields Too Large',
    }[known] ?? 'Bad Request';
  return (
    `HTTP/1.1 ${known} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
  );
}
