// Every route in its place: the API under /api, open or in the scope checking its caller, and the
// pages opened without the app.
import type { FastifyInstance } from 'fastify';
import { forDrivers, forDriversCheckedByRoute, forSignedIn } from '../auth/scopes.ts';
import type { Context } from '../context.ts';
import { unavailable } from '../http/errorAnswer.ts';
import { idempotentTaskChanges, type BeforeKeptAnswer } from '../http/idempotency.ts';
import type { Store } from '../store/store.ts';
import { accountDeletionApi, accountDeletionPage } from './accountDeletion.ts';
import { accountRoutes, authRoutes } from './auth.ts';
import { childrenRoutes } from './children.ts';
import { devRoutes } from './dev.ts';
import { documentRoutes } from './documents.ts';
import { driverRequestRoutes, driverRoutes } from './drivers.ts';
import { familyFeeRoutes } from './familyFeeActions.ts';
import { familyLinkRoutes } from './familyLinks.ts';
import { familyPageRoutes, pageGate } from './familyPage.ts';
import { familyPageActionRoutes } from './familyPageActions.ts';
import { familyShareRoutes } from './familyShare.ts';
import { feeRoutes } from './fees.ts';
import { mediaRoutes, pictureUploadRoutes } from './media.ts';
import { notificationRoutes } from './notifications.ts';
import { dataExportRoutes, privacyPageRoutes } from './ownData.ts';
import { planRoutes } from './plans.ts';
import { positionRoutes } from './positions.ts';
import { taskRoutes } from './tasks.ts';

/** A database slower than this to answer a trivial query counts as away. */
const READY_MS = 2000;

async function databaseAnswers(store: Store): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(unavailable()), READY_MS);
  });
  try {
    await Promise.race([store.ping(), late]);
  } catch {
    throw unavailable();
  } finally {
    clearTimeout(timer);
  }
}

export async function registerApi(
  app: FastifyInstance,
  ctx: Context,
  beforeKeptAnswer?: BeforeKeptAnswer,
): Promise<void> {
  await app.register(
    async (api) => {
      idempotentTaskChanges(api, ctx, beforeKeptAnswer);
      // Open to anyone; everything else sits in a scope whose hook checks the caller first.
      api.get('/health', async () => ({ ok: true }));
      // For a load balancer: this instance can serve, its database answering.
      api.get('/ready', async () => {
        await databaseAnswers(ctx.store);
        return { ok: true };
      });
      authRoutes(api, ctx);
      mediaRoutes(api, ctx);
      await api.register(
        forSignedIn(
          ctx,
          accountRoutes,
          driverRequestRoutes,
          notificationRoutes,
          accountDeletionApi,
          dataExportRoutes,
          ...(ctx.devProviders ? [devRoutes] : []),
        ),
      );
      await api.register(
        forDrivers(
          ctx,
          driverRoutes,
          childrenRoutes,
          planRoutes,
          taskRoutes,
          familyLinkRoutes,
          familyShareRoutes,
          pictureUploadRoutes,
          documentRoutes,
          feeRoutes,
        ),
      );
      await api.register(forDriversCheckedByRoute(ctx, positionRoutes));
    },
    { prefix: '/api' },
  );
}

export function registerPages(app: FastifyInstance, ctx: Context): void {
  // The families' trip pages live outside the API: plain pages opened from a shared link.
  const gate = pageGate(ctx);
  familyPageRoutes(app, ctx, gate);
  familyPageActionRoutes(app, ctx, gate);
  familyFeeRoutes(app, ctx, gate);
  // Pages the store and the law ask to open without the app.
  accountDeletionPage(app, ctx);
  privacyPageRoutes(app, ctx);
}
