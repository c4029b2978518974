// The position reports of a driver's phone while her trips run. They arrive from every phone every
// few seconds: each request's batch is checked and written together with the others that arrive
// with it (services/positionGroups.ts), and answered once that write has committed.
import type { FastifyInstance } from 'fastify';
import { tokenHolderOf } from '../auth/scopes.ts';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { positionGroups } from '../services/positionGroups.ts';
import { batchOf } from './positionBatch.ts';

/** Position reports, in the scope whose routes check the session themselves. */
export function positionRoutes(app: FastifyInstance, ctx: Context): void {
  const groups = positionGroups(ctx);
  app.post('/drivers/me/update-location', async (request) => {
    const { userId, sessionId } = tokenHolderOf(request);
    const received = await groups.submit({
      userId,
      sessionId,
      reports: batchOf(request.body),
      at: isoNow(ctx.clock),
    });
    return { received };
  });
}
