// The family's page at its link, outside the API, with its own script, service worker, manifest
// and icon. Anything that is not a live link gets the same "expired" page, so the answer tells a
// guesser nothing. Guesses of unknown links are limited per address (counted in the database);
// a live page per link, in memory, so that reading it never needs a write.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { phoneText } from '../domain/familyPage.ts';
import { memoryLimit } from '../http/memoryLimit.ts';
import { pageAccess, type PageAccess } from '../services/familyPage/access.ts';
import { familyTrips } from '../services/familyPage/trips.ts';
import { timeOfDay, tripCards } from '../services/familyPage/view.ts';
import {
  BACKGROUND_COLOR,
  BRAND_COLOR,
  BRAND_NAME,
  expiredPage,
  FAMILY_PAGE_CSP,
  familyPage,
  waitPage,
  type PageSection,
} from '../web/family/pageHtml.ts';
import { alertsSection, driverSection, tripsSection } from '../web/family/sections.ts';
import { familyDataSection } from '../web/familyDataHtml.ts';
import { chargesNow, showsFees } from '../services/familyFees.ts';
import { feesSection } from '../web/family/feesSection.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const FILES = join(HERE, '..', 'web', 'family');
const ICON = resolve(HERE, '..', '..', '..', 'app', 'assets', 'images', 'icon.png');

const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': FAMILY_PAGE_CSP,
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-robots-tag': 'noindex',
};

export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .headers({ ...PAGE_HEADERS, 'content-type': 'text/html; charset=utf-8' })
    .send(html);
}

/** The page that asks to wait, with the seconds also in `retry-after`. */
export const sendWaitPage = (reply: FastifyReply, waitMs: number) =>
  sendPage(
    reply.header('retry-after', String(Math.ceil(waitMs / 1000))),
    429,
    waitPage(waitMs / 1000),
  );

/** After a form, back to the family's page (303, so that a reload does not post it again). */
export const backToPage = (reply: FastifyReply, access: PageAccess) =>
  reply.code(303).header('location', `/familia/${access.token}`).send();

/** A family link no route matches (a token longer than any made): the page of an expired link. */
export const sendExpiredPage = (reply: FastifyReply) => sendPage(reply, 404, expiredPage());

export interface PageGate {
  /** The link's access, or null once an answer (expired, wait) was sent. */
  open(request: FastifyRequest, reply: FastifyReply, token: string): Promise<PageAccess | null>;
}

/** Looks the link up and applies the limits: per link when live, per address when unknown. */
export function pageGate(ctx: Context, perLink = memoryLimit(ctx.rateLimits.familyPage)): PageGate {
  return {
    async open(request, reply, token) {
      const access = await pageAccess(ctx, token);
      const now = ctx.clock.now().getTime();
      if (access) {
        const wait = perLink.hit(access.tokenHash, now);
        if (wait === 0) return access;
        void sendWaitPage(reply, wait);
        return null;
      }
      const rule = ctx.rateLimits.familyGuesses;
      let wait = 0;
      try {
        const { count, resetAt } = await ctx.store.rateLimits.hit(
          `family-guess:${request.ip}`,
          now,
          rule.timeWindowMs,
        );
        if (count > rule.max) wait = resetAt - now;
      } catch (error) {
        // A full disk must not turn the expired page into an error.
        request.log.warn({ err: error }, 'family page guess not counted');
      }
      void (wait > 0 ? sendWaitPage(reply, wait) : sendExpiredPage(reply));
      return null;
    },
  };
}

/** Sections of the page in order; each reads what the page already loaded. */
type SectionBuilder = (ctx: Context, access: PageAccess) => Promise<PageSection | null>;

export function familyPageRoutes(app: FastifyInstance, ctx: Context, gate: PageGate): void {
  const script = readFileSync(join(FILES, 'pagina.js'));
  const worker = readFileSync(join(FILES, 'sw.js'));
  const icon = readFileSync(ICON);
  const asset =
    (type: string, body: Buffer, extra: Record<string, string> = {}) =>
    (_request: FastifyRequest, reply: FastifyReply) =>
      reply
        .headers({
          'content-type': type,
          'cache-control': 'no-cache',
          'x-content-type-options': 'nosniff',
          ...extra,
        })
        .send(body);
  app.get('/familia/pagina.js', asset('text/javascript; charset=utf-8', script));
  app.get('/familia/sw.js', asset('text/javascript; charset=utf-8', worker));
  app.get('/familia/icone.png', asset('image/png', icon));

  const sections: SectionBuilder[] = [
    async (_ctx, access) => {
      const [driver, user] = await Promise.all([
        ctx.store.accounts.findDriver(access.ownerId),
        ctx.store.accounts.findUserById(access.ownerId),
      ]);
      const name = driver?.nickname || driver?.fullName || user?.displayName || '';
      const thumbnail = driver?.thumbnail ?? '';
      return driverSection({
        name: name.trim().split(/\s+/)[0] ?? '',
        photo: /^\/media\/[\w.-]+$/.test(thumbnail) ? `/api${thumbnail}` : null,
        vehicle: [driver?.carModel, driver?.carPlate].filter(Boolean).join(' · '),
      });
    },
    async (_ctx, access) => {
      const driver = await ctx.store.accounts.findDriver(access.ownerId);
      const data = await familyTrips(ctx, access);
      return tripsSection(
        tripCards(ctx, data, {
          path: `/familia/${access.token}`,
          driverPhone: driver?.phone ? phoneText(driver.phone.number) : null,
          mapOf: ctx.maps
            ? (taskId) =>
                `/familia/${access.token}/mapa.png?${new URLSearchParams({
                  viagem: taskId,
                  // A new address every half minute: the refreshed page shows the van moved on.
                  v: String(Math.floor(ctx.clock.now().getTime() / 30_000)),
                }).toString()}`
            : null,
        }),
      );
    },
    async (_ctx, access) => {
      if (!showsFees(access)) return null;
      return feesSection(
        await chargesNow(ctx, access),
        `/familia/${access.token}/mensalidades/paguei`,
      );
    },
    async () => alertsSection(ctx.vapid.publicKey),
    async (_ctx, access) => {
      const [family, children] = await Promise.all([
        ctx.store.families.findFamily(access.ownerId, access.familyId),
        ctx.store.families.listChildren(access.ownerId),
      ]);
      if (!family) return null;
      return {
        id: 'seus-dados',
        html: familyDataSection({
          responsible: family.name,
          email: family.email,
          phone: family.phone?.number ?? null,
          children: children
            .filter((child) => child.familyId === access.familyId)
            .map(({ name, nickname, birthday }) => ({ name, nickname, birthday })),
          positionDays: ctx.positionDays,
          deletionRequestedAt: family.deletionRequestedAt,
          requestAction: `/familia/${access.token}/exclusao`,
        }),
      };
    },
  ];

  app.get<{ Params: { token: string } }>('/familia/:token', async (request, reply) => {
    const access = await gate.open(request, reply, request.params.token);
    if (!access) return reply;
    const built = await Promise.all(sections.map((build) => build(ctx, access)));
    const now = ctx.clock.now().getTime();
    return sendPage(
      reply,
      200,
      familyPage({
        title: access.trip ? 'Viagem de hoje' : 'Viagens da família',
        path: `/familia/${request.params.token}`,
        sections: built.filter((s): s is PageSection => s !== null),
        at: now,
        atText: timeOfDay(ctx, now),
      }),
    );
  });

  app.get<{ Params: { token: string }; Querystring: Record<string, unknown> }>(
    '/familia/:token/mapa.png',
    async (request, reply) => {
      const access = await gate.open(request, reply, request.params.token);
      if (!access) return reply;
      const taskId = typeof request.query.viagem === 'string' ? request.query.viagem : '';
      const picture = ctx.maps && taskId ? await mapOfTrip(access, taskId) : null;
      if (!picture) return reply.code(404).headers({ 'cache-control': 'no-store' }).send();
      return reply
        .headers({ 'content-type': 'image/png', 'cache-control': 'private, max-age=30' })
        .send(picture);
    },
  );

  /** The picture of a trip of this family under way, with the van's last position. */
  async function mapOfTrip(access: PageAccess, taskId: string): Promise<Buffer | null> {
    if (!ctx.maps || taskId.length > 100) return null;
    if (access.trip && access.trip.id !== taskId) return null;
    const data = await familyTrips(ctx, access);
    const trip = data.trips.find((t) => t.task?.id === taskId && t.status === 'in-progress');
    if (!trip?.task || !data.last) return null;
    return ctx.maps.picture(trip.task, data.last, ctx.clock.now().getTime());
  }

  app.get<{ Params: { token: string } }>(
    '/familia/:token/manifest.webmanifest',
    async (request, reply) => {
      const access = await gate.open(request, reply, request.params.token);
      if (!access) return reply;
      const start = `/familia/${request.params.token}`;
      return reply
        .headers({ 'content-type': 'application/manifest+json', 'cache-control': 'no-store' })
        .send({
          name: `${BRAND_NAME} · Viagens da família`,
          short_name: BRAND_NAME,
          lang: 'pt-BR',
          start_url: start,
          scope: '/familia/',
          display: 'standalone',
          theme_color: BRAND_COLOR,
          background_color: BACKGROUND_COLOR,
          icons: [
            { src: '/familia/icone.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
          ],
        });
    },
  );
}
