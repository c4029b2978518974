// Routes by who may call them. A route registered in a signed-in scope is refused before anything
// of it runs (401 without a valid session; 403 in the drivers' scope for anyone not an allowed
// driver), so a new route is protected by default: only routes registered outside stay open.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import {
  requireDriver,
  requireToken,
  requireUser,
  type Caller,
  type TokenHolder,
} from './guard.ts';

type Checked = Caller & { driverAllowed?: true };

declare module 'fastify' {
  interface FastifyRequest {
    /** Who is calling, once the scope's check has passed. */
    caller: Checked | null;
    /** Whom the token names, in a scope whose routes check the session themselves. */
    tokenHolder: TokenHolder | null;
  }
}

/** Registers the routes of one area in the scope it is given. */
export type RouteModule = (scope: FastifyInstance, ctx: Context) => void;

export function registerCallers(app: FastifyInstance): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('tokenHolder', null);
}

function scope(
  check: (ctx: Context, request: FastifyRequest) => Promise<void>,
  ctx: Context,
  modules: readonly RouteModule[],
): FastifyPluginAsync {
  return async (routes) => {
    routes.addHook('onRequest', (request) => check(ctx, request));
    for (const register of modules) register(routes, ctx);
  };
}

/** A scope whose hook sets the caller that `check` finds, or refuses the request. */
const callerScope =
  (check: (ctx: Context, request: FastifyRequest) => Promise<Checked>) =>
  (ctx: Context, ...modules: RouteModule[]) =>
    scope(
      async (c, request) => {
        request.caller = await check(c, request);
      },
      ctx,
      modules,
    );

/** Routes for any signed-in user, driver or not yet. */
export const forSignedIn = callerScope(requireUser);

/** Routes for allowed drivers only. */
export const forDrivers = callerScope(requireDriver);

/**
 * Routes for allowed drivers that read the session and the driver's access themselves, with the
 * rest of their work (position reports, checked and written in groups). The hook refuses a
 * request without a valid token; each route of it must refuse a dead session or a driver no
 * longer allowed before it does anything for the caller.
 */
export const forDriversCheckedByRoute = (ctx: Context, ...modules: RouteModule[]) =>
  scope(
    async (c, request) => {
      request.tokenHolder = await requireToken(c, request);
    },
    ctx,
    modules,
  );

export { driverRefusal } from './guard.ts';

/** Whom the token of a route of the scope checked by its routes names. */
export function tokenHolderOf(request: FastifyRequest): TokenHolder {
  if (!request.tokenHolder) throw new Error(`${request.url}: a route outside its token scope`);
  return request.tokenHolder;
}

/** The caller of a route of a signed-in scope. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error(`${request.url}: a signed-in route outside its scope`);
  return request.caller;
}

/** The caller of a route of the drivers' scope: an allowed driver. */
export function driverOf(request: FastifyRequest): Caller {
  const caller = request.caller;
  if (!caller?.driverAllowed) {
    throw new Error(`${request.url}: a driver route outside the drivers' scope`);
  }
  return caller;
}
