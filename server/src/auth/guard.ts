// Who is calling: a signed-in user (else 401), and for driver-only endpoints an allowed driver
// (else 403 `driver/access_forbidden`).
import type { FastifyRequest } from 'fastify';
import '../http/requestLog.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import type { Account, DriverStatus } from '../store/records.ts';

export interface Caller {
  user: Account;
  sessionId: string;
}

const unauthorized = () =>
  new ApiError(401, 'auth/unauthorized', 'Sua sessão expirou. Entre novamente.');

/** Who a token names, once its signature and expiry are checked: its session is not read yet. */
export interface TokenHolder {
  userId: string;
  sessionId: string;
}

/** The user and session the request's token names; whether the session still holds is not read. */
export async function requireToken(ctx: Context, request: FastifyRequest): Promise<TokenHolder> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  if (!match) throw unauthorized();
  const claims = await ctx.tokens.verify(match[1]);
  if (!claims) throw unauthorized();
  request.uid = claims.uid;
  return { userId: claims.uid, sessionId: claims.sid };
}

/** The signed-in caller, with her driver status when she has a profile. */
async function checkCaller(
  ctx: Context,
  request: FastifyRequest,
): Promise<Caller & { driverStatus: DriverStatus | null }> {
  const claims = await requireToken(ctx, request);
  // Read on every request, so a revoked session is refused from the next request on.
  const found = await ctx.store.accounts.findCaller(claims.sessionId, claims.userId);
  if (!found) throw unauthorized();
  return { user: found.user, sessionId: claims.sessionId, driverStatus: found.driverStatus };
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

/** An allowed driver; her profile is read by the few routes that show it. */
export async function requireDriver(
  ctx: Context,
  request: FastifyRequest,
): Promise<Caller & { driverAllowed: true }> {
  const { user, sessionId, driverStatus } = await checkCaller(ctx, request);
  if (driverStatus !== 'allowed') throw forbiddenDriver();
  return { user, sessionId, driverAllowed: true };
}

/**
 * Why a route checking the session itself refuses the token holder as a driver, given her
 * session as read (none when it is not live): null when she may go on.
 */
export function driverRefusal(
  holder: TokenHolder,
  session: { userId: string; driverStatus: string | null } | undefined,
) {
  if (!session || session.userId !== holder.userId) return unauthorized();
  if (session.driverStatus !== 'allowed') return forbiddenDriver();
  return null;
}
