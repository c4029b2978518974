// The page through which a family follows all its trips: one live page per family, found by the
// hash of its token (the token itself is never stored).
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

interface FamilyPageLink {
  id: string;
  ownerId: string;
  familyId: string;
  tokenHash: string;
  createdAt: string;
}

export interface FamilyPageStore {
  /** The family's live page, if it has one. */
  livePage(ownerId: string, familyId: string): Promise<FamilyPageLink | null>;
  /** Stores a new page and ends any earlier live page of the family. */
  replacePage(page: FamilyPageLink): Promise<void>;
  findByTokenHash(tokenHash: string): Promise<FamilyPageLink | null>;
  /** Which of these families have a live page. */
  liveFamilies(ownerId: string, familyIds: readonly string[]): Promise<Set<string>>;
  revoke(ownerId: string, familyId: string, at: string): Promise<void>;
}

const toPage = (row: Tables['family_pages']): FamilyPageLink => ({
  id: row.id,
  ownerId: row.owner_id,
  familyId: row.family_id,
  tokenHash: row.token_hash,
  createdAt: row.created_at,
});

export function familyPageStore(db: Kysely<Tables>): FamilyPageStore {
  const live = () => db.selectFrom('family_pages').selectAll().where('revoked_at', 'is', null);
  const revoke: FamilyPageStore['revoke'] = async (ownerId, familyId, at) => {
    await db
      .updateTable('family_pages')
      .set({ revoked_at: at })
      .where('owner_id', '=', ownerId)
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  };
  return {
    async livePage(ownerId, familyId) {
      const row = await live()
        .where('owner_id', '=', ownerId)
        .where('family_id', '=', familyId)
        .orderBy('created_at', 'desc')
        .executeTakeFirst();
      return row ? toPage(row) : null;
    },
    async replacePage(page) {
      await revoke(page.ownerId, page.familyId, page.createdAt);
      await db
        .insertInto('family_pages')
        .values({
          id: page.id,
          owner_id: page.ownerId,
          family_id: page.familyId,
          token_hash: page.tokenHash,
          created_at: page.createdAt,
          revoked_at: null,
        })
        .execute();
    },
    async findByTokenHash(tokenHash) {
      const row = await live().where('token_hash', '=', tokenHash).executeTakeFirst();
      return row ? toPage(row) : null;
    },
    async liveFamilies(ownerId, familyIds) {
      if (familyIds.length === 0) return new Set();
      const rows = await db
        .selectFrom('family_pages')
        .select('family_id')
        .where('owner_id', '=', ownerId)
        .where('family_id', 'in', familyIds)
        .where('revoked_at', 'is', null)
        .execute();
      return new Set(rows.map((row) => row.family_id));
    },
    revoke,
  };
}
