// Push tokens of the driver's devices.
import { callerOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { parseInput } from '../http/validate.ts';

const body = z.strictObject({
  pushToken: z.string().trim().min(1).max(4096),
  from: z.literal('driver'),
  platform: z.enum(['android', 'ios', 'web']),
});

const ERROR = {
  code: 'notifications/invalid_data',
  message: 'Dados do dispositivo inválidos',
} as const;

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  // Any signed-in user: the app registers while the driver request is still under review.
  app.post('/notifications/register', async (request) => {
    const { user } = callerOf(request);
    const device = parseInput(body, request.body, ERROR);
    await ctx.store.positions.registerPushToken(
      device.pushToken,
      user.id,
      device.platform,
      device.from,
      isoNow(ctx.clock),
    );
    return { ok: true };
  });

  app.post('/notifications/unregister', async (request) => {
    const { user } = callerOf(request);
    const device = parseInput(body, request.body, ERROR);
    await ctx.store.positions.unregisterPushToken(device.pushToken, user.id);
    return { ok: true };
  });
}
