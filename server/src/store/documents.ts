// The drivers' documents: one row per driver and kind, written whole.
import type { Kysely, Selectable } from 'kysely';
import type { DayKey } from 'common/days';
import type { DocumentKind } from 'common/documents';
import type { DriverDocument } from './records.ts';
import type { Tables } from './tables.ts';

export interface DocumentStore {
  listDocuments(ownerId: string): Promise<DriverDocument[]>;
  /** Creates or replaces the owner's document of that kind. */
  saveDocument(document: DriverDocument): Promise<void>;
  /** Every driver's documents that count and expire on or before `day`. */
  listExpiringBy(day: DayKey): Promise<DriverDocument[]>;
}

const toDocument = (row: Selectable<Tables['documents']>): DriverDocument => ({
  ownerId: row.owner_id,
  kind: row.kind as DocumentKind,
  number: row.number,
  issuedOn: row.issued_on,
  expiresOn: row.expires_on,
  picture: row.picture,
  notRequired: Number(row.not_required) === 1,
  seats: row.seats === null ? null : Number(row.seats),
  updatedAt: row.updated_at,
});

export function documentStore(db: Kysely<Tables>): DocumentStore {
  return {
    async listDocuments(ownerId) {
      const rows = await db
        .selectFrom('documents')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .orderBy('kind')
        .execute();
      return rows.map(toDocument);
    },
    async saveDocument(document) {
      const row = {
        owner_id: document.ownerId,
        kind: document.kind,
        number: document.number,
        issued_on: document.issuedOn,
        expires_on: document.expiresOn,
        picture: document.picture,
        not_required: document.notRequired ? 1 : 0,
        seats: document.seats,
        updated_at: document.updatedAt,
      };
      await db
        .insertInto('documents')
        .values(row)
        .onConflict((oc) =>
          oc.columns(['owner_id', 'kind']).doUpdateSet((eb) => ({
            number: eb.ref('excluded.number'),
            issued_on: eb.ref('excluded.issued_on'),
            expires_on: eb.ref('excluded.expires_on'),
            picture: eb.ref('excluded.picture'),
            not_required: eb.ref('excluded.not_required'),
            seats: eb.ref('excluded.seats'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    async listExpiringBy(day) {
      const rows = await db
        .selectFrom('documents')
        .selectAll()
        .where('not_required', '=', 0)
        .where('expires_on', 'is not', null)
        .where('expires_on', '<=', day)
        .orderBy('expires_on')
        .orderBy('owner_id')
        .orderBy('kind')
        .execute();
      return rows.map(toDocument);
    },
  };
}
