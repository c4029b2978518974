// The links through which a family follows one trip: one live link per task and family, found by
// the hash of its token (the token itself is never stored).
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

export interface FamilyLink {
  id: string;
  taskId: string;
  familyId: string;
  ownerId: string;
  createdAt: string;
  revokedAt: string | null;
}

export interface FamilyLinkStore {
  /** Stores the link and ends any earlier live link of the same task and family. */
  replaceLink(link: Omit<FamilyLink, 'revokedAt'>, tokenHash: string): Promise<void>;
  findByTokenHash(tokenHash: string): Promise<FamilyLink | null>;
  /** Live (not revoked) links of these tasks. */
  liveLinksOf(taskIds: readonly string[]): Promise<FamilyLink[]>;
  revoke(ownerId: string, taskId: string, familyId: string, at: string): Promise<void>;
}

const toLink = (row: Tables['family_links']): FamilyLink => ({
  id: row.id,
  taskId: row.task_id,
  familyId: row.family_id,
  ownerId: row.owner_id,
  createdAt: row.created_at,
  revokedAt: row.revoked_at,
});

export function familyLinkStore(db: Kysely<Tables>): FamilyLinkStore {
  const revoke: FamilyLinkStore['revoke'] = async (ownerId, taskId, familyId, at) => {
    await db
      .updateTable('family_links')
      .set({ revoked_at: at })
      .where('owner_id', '=', ownerId)
      .where('task_id', '=', taskId)
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  };
  return {
    async replaceLink(link, tokenHash) {
      await revoke(link.ownerId, link.taskId, link.familyId, link.createdAt);
      await db
        .insertInto('family_links')
        .values({
          id: link.id,
          task_id: link.taskId,
          family_id: link.familyId,
          owner_id: link.ownerId,
          token_hash: tokenHash,
          created_at: link.createdAt,
          revoked_at: null,
        })
        .execute();
    },
    async findByTokenHash(tokenHash) {
      const row = await db
        .selectFrom('family_links')
        .selectAll()
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      return row ? toLink(row) : null;
    },
    async liveLinksOf(taskIds) {
      if (taskIds.length === 0) return [];
      const rows = await db
        .selectFrom('family_links')
        .selectAll()
        .where('task_id', 'in', taskIds)
        .where('revoked_at', 'is', null)
        .execute();
      return rows.map(toLink);
    },
    revoke,
  };
}
