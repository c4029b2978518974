// Records of uploaded pictures; the files themselves live in the shared media folder.
import { sql, type Kysely } from 'kysely';
import type { Tables } from './tables.ts';

interface MediaRecord {
  name: string;
  mime: string;
  ownerId: string;
}

export interface MediaStore {
  addMedia(name: string, ownerId: string, mime: string, at: string, size: number): Promise<void>;
  findMedia(name: string): Promise<MediaRecord | null>;
  /** Bytes of the pictures the driver keeps. */
  bytesOf(ownerId: string): Promise<number>;
  names(): Promise<string[]>;
  /** Pictures made before `before` that no record points to (today: a driver's thumbnail). */
  unreferenced(before: string): Promise<string[]>;
  removeMedia(names: readonly string[]): Promise<void>;
}

export function mediaStore(db: Kysely<Tables>): MediaStore {
  return {
    async addMedia(name, ownerId, mime, at, size) {
      await db
        .insertInto('media')
        .values({ name, owner_id: ownerId, mime, created_at: at, size })
        .execute();
    },
    async findMedia(name) {
      const row = await db
        .selectFrom('media')
        .select(['name', 'mime', 'owner_id'])
        .where('name', '=', name)
        .executeTakeFirst();
      return row ? { name: row.name, mime: row.mime, ownerId: row.owner_id } : null;
    },
    async bytesOf(ownerId) {
      const row = await db
        .selectFrom('media')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'))
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      return Number(row?.bytes ?? 0);
    },
    async names() {
      return (await db.selectFrom('media').select('name').execute()).map((row) => row.name);
    },
    async unreferenced(before) {
      const rows = await db
        .selectFrom('media')
        .select('name')
        .where('created_at', '<', before)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('drivers')
                .select('drivers.user_id')
                .whereRef('drivers.user_id', '=', 'media.owner_id')
                .where(sql<boolean>`drivers.profile LIKE '%/media/' || media.name || '%'`),
            ),
          ),
        )
        // A document's picture is kept as long as the document points to it.
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('documents')
                .select('documents.owner_id')
                .whereRef('documents.owner_id', '=', 'media.owner_id')
                .where(sql<boolean>`documents.picture = '/media/' || media.name`),
            ),
          ),
        )
        .execute();
      return rows.map((row) => row.name);
    },
    async removeMedia(names) {
      if (names.length) await db.deleteFrom('media').where('name', 'in', names).execute();
    },
  };
}
