// The driver's side of a family's page: the address to share ("Compartilhar página da família")
// and a new one that ends the old ("Gerar novo link").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { driverOf } from '../auth/scopes.ts';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { familyPageUrl } from '../services/familyPage/share.ts';

export function familyShareRoutes(app: FastifyInstance, ctx: Context): void {
  const share = (fresh: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const { user } = driverOf(request);
    const id = request.params.id;
    if (id.length > 100 || !(await ctx.store.families.findFamily(user.id, id)))
      throw notFound('Família');
    return { family: id, url: await familyPageUrl(ctx, user.id, id, fresh) };
  };
  app.post<{ Params: { id: string } }>('/children/families/:id/page', share(false));
  app.post<{ Params: { id: string } }>('/children/families/:id/page/new', share(true));
}
