// The driver's own data: the export download, and the privacy page made from the settings.
import { callerOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { RECOVERY_LIFETIME_MS } from '../auth/accounts.ts';
import { TOKEN_LIFETIME_SECONDS } from '../auth/tokens.ts';
import { LINK_AFTER_END_MS } from '../domain/familyLinks.ts';
import { enforceLimit } from '../limits/enforceLimit.ts';
import { FORGET_FAILURES_MS } from '../limits/signInThrottle.ts';
import { exportAccount } from '../services/accountData.ts';
import { KEY_DAYS } from '../services/retention.ts';
import { PLAIN_PAGE_HEADERS } from '../web/plainPage.ts';
import { privacyPage } from '../web/privacyPageHtml.ts';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

export function dataExportRoutes(api: FastifyInstance, ctx: Context): void {
  api.get('/users/me/export', async (request, reply) => {
    const caller = callerOf(request);
    await enforceLimit(ctx, `data-export:${caller.user.id}`, ctx.rateLimits.dataExport);
    const data = await exportAccount(ctx, caller.user);
    const day = data.exportedAt.slice(0, 10).replaceAll('-', '');
    request.log.info({ uid: caller.user.id }, 'data exported');
    return reply
      .header('content-disposition', `attachment; filename="zuvi-meus-dados-${day}.json"`)
      .send(data);
  });
}

export function privacyPageRoutes(app: FastifyInstance, ctx: Context): void {
  const page = privacyPage({
    operatorName: ctx.operator.name,
    operatorEmail: ctx.operator.email,
    positionDays: ctx.positionDays,
    linkHoursAfterTrip: LINK_AFTER_END_MS / HOUR_MS,
    keyDays: KEY_DAYS,
    recoveryMinutes: RECOVERY_LIFETIME_MS / MINUTE_MS,
    signInFailureMinutes: FORGET_FAILURES_MS / MINUTE_MS,
    sessionDays: TOKEN_LIFETIME_SECONDS / (24 * 3600),
    unusedPictureHours: Math.round(ctx.media.orphanAfterMs / HOUR_MS),
  });
  app.get('/privacidade', async (_request, reply) =>
    reply
      .headers({
        ...PLAIN_PAGE_HEADERS,
        'cache-control': 'no-cache',
        // The web app shows it in its page frame; nothing secret is on it.
        'content-security-policy': PLAIN_PAGE_HEADERS['content-security-policy'].replace(
          "frame-ancestors 'none'",
          "frame-ancestors 'self'",
        ),
        'x-frame-options': 'SAMEORIGIN',
      })
      .send(page),
  );
}
