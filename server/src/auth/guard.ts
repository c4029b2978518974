// Who is calling: a signed-in user (else 401), and for driver-only endpoints an allowed driver
// (else 403 `driver/access_forbidden`).
import type { FastifyRequest } from 'fastify';
import '../http/requestLog.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import type { Driver, User } from '../store/records.ts';

export interface Caller {
  user: User;
  sessionId: string;
}

const unauthorized = () =>
  new ApiError(401, 'auth/unauthorized', 'Sua sessão expirou. Entre novamente.');

/** The signed-in caller, with her driver profile when she has one. */
async function checkCaller(
  ctx: Context,
  request: FastifyRequest,
): Promise<Caller & { driver: Driver | null }> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  if (!match) throw unauthorized();
  const claims = await ctx.tokens.verify(match[1]);
  if (!claims) throw unauthorized();
  // Read on every request, so a revoked session is refused from the next request on.
  const found = await ctx.store.accounts.findCaller(claims.sid, claims.uid);
  if (!found) throw unauthorized();
  request.uid = found.user.id;
  return { user: found.user, sessionId: claims.sid, driver: found.driver };
}

export async function requireUser(ctx: Context, request: FastifyRequest): Promise<Caller> {
  const { user, sessionId } = await checkCaller(ctx, request);
  return { user, sessionId };
}

const forbiddenDriver = () =>
  new ApiError(
    403,
    'driver/access_forbidden',
    'No momento seu acesso ao Zuvi Levadora não foi liberado.',
  );

export async function requireDriver(
  ctx: Context,
  request: FastifyRequest,
): Promise<Caller & { driver: Driver }> {
  const { user, sessionId, driver } = await checkCaller(ctx, request);
  if (!driver || driver.status !== 'allowed') throw forbiddenDriver();
  return { user, sessionId, driver };
}
