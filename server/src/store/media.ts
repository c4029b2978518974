// Records of uploaded pictures; the files themselves live in the shared media folder.
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

export interface MediaRecord {
  name: string;
  mime: string;
  ownerId: string;
}

export interface MediaStore {
  addMedia(name: string, ownerId: string, mime: string, at: string): Promise<void>;
  findMedia(name: string): Promise<MediaRecord | null>;
}

export function mediaStore(db: Kysely<Tables>): MediaStore {
  return {
    async addMedia(name, ownerId, mime, at) {
      await db
        .insertInto('media')
        .values({ name, owner_id: ownerId, mime, created_at: at })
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
  };
}
