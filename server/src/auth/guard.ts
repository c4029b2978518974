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

export async function requireUser(ctx: Context, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  if (!match) throw unauthorized();
  const claims = await ctx.tokens.verify(match[1]);
  if (!claims) throw unauthorized();
  const session = await ctx.store.accounts.findSession(claims.sid);
  if (!session || session.revokedAt !== null || session.userId !== claims.uid) throw unauthorized();
  const user = await ctx.store.accounts.findUserById(claims.uid);
  if (!user) throw unauthorized();
  request.uid = user.id;
  return { user, sessionId: session.id };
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
  const caller = await requireUser(ctx, request);
  const driver = await ctx.store.accounts.findDriver(caller.user.id);
  if (!driver || driver.status !== 'allowed') throw forbiddenDriver();
  return { ...caller, driver };
}
