// Who a link lets in: a family's page (all its trips) or, for links shared before there were
// family pages, one trip of that family until the link expires. Anything else is nobody.
import type { Context } from '../../context.ts';
import { hashLinkToken, isLinkLive, isLinkToken } from '../../domain/familyLinks.ts';
import type { Task } from '../../store/records.ts';

export interface PageAccess {
  /** The link's token, as the family opened it. */
  token: string;
  ownerId: string;
  familyId: string;
  /** The stored hash of the token: what per-link limits count by. */
  tokenHash: string;
  /** A trip link's one trip; null for the family's page. */
  trip: Task | null;
}

export async function pageAccess(ctx: Context, token: string): Promise<PageAccess | null> {
  if (!isLinkToken(token)) return null;
  const tokenHash = hashLinkToken(token);
  const page = await ctx.store.familyPages.findByTokenHash(tokenHash);
  if (page) return { token, ownerId: page.ownerId, familyId: page.familyId, tokenHash, trip: null };
  const link = await ctx.store.familyLinks.findByTokenHash(tokenHash);
  if (!link) return null;
  const task = await ctx.store.tasks.findTask(link.ownerId, link.taskId);
  if (!task || !isLinkLive(link, task, ctx.clock.now())) return null;
  return { token, ownerId: link.ownerId, familyId: link.familyId, tokenHash, trip: task };
}
