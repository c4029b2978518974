// The address of a family's page as the driver shares it. The live page is shared again as it is
// (its token is derived, not stored); a new one ends the old. A page whose token no longer
// derives (the server's secret changed) is replaced.
import type { Context } from '../../context.ts';
import { newId } from '../../context.ts';
import { hashLinkToken } from '../../domain/familyLinks.ts';
import { pageToken } from '../../domain/familyPage.ts';

export async function familyPageUrl(
  ctx: Context,
  ownerId: string,
  familyId: string,
  fresh: boolean,
): Promise<string> {
  const live = fresh ? null : await ctx.store.familyPages.livePage(ownerId, familyId);
  if (live) {
    const token = pageToken(ctx.pageSecret, live.id);
    if (hashLinkToken(token) === live.tokenHash) return `${ctx.publicUrl()}/familia/${token}`;
  }
  const id = newId();
  const token = pageToken(ctx.pageSecret, id);
  await ctx.store.transaction((tx) =>
    tx.familyPages.replacePage({
      id,
      ownerId,
      familyId,
      tokenHash: hashLinkToken(token),
      createdAt: ctx.clock.now().toISOString(),
    }),
  );
  return `${ctx.publicUrl()}/familia/${token}`;
}
