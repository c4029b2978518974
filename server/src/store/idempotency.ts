// Answers kept per driver and idempotency key, so that a change sent again (its answer lost on
// the way) is answered as the first time and never applied twice. A key is first claimed while
// its request runs, then holds the answer.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

interface KeptAnswer {
  status: number;
  body: string;
}

type Claim =
  | { kind: 'claimed' }
  /** The key is known: for another request, still being handled, or with its answer. */
  | { kind: 'known'; fingerprint: string; answer: KeptAnswer | null };

export interface IdempotencyStore {
  /**
   * Claims `key` for the request with `fingerprint` at `now` (ms). A claim left unanswered since
   * before `staleBefore` (its handling died with its instance) is taken over.
   */
  claim(
    ownerId: string,
    key: string,
    fingerprint: string,
    now: number,
    staleBefore: number,
  ): Promise<Claim>;
  /** Keeps the answer of the claimed key. */
  answer(ownerId: string, key: string, answer: KeptAnswer): Promise<void>;
  /** Keeps `answer` for a key not claimed yet (a refusal, which changed nothing). */
  keep(
    ownerId: string,
    key: string,
    fingerprint: string,
    now: number,
    answer: KeptAnswer,
  ): Promise<void>;
  /** Forgets keys claimed before `before` (ms). */
  prune(before: number): Promise<void>;
}

/** Kept answers are stored deflated (a task's answer shrinks to a fifth or less), marked so. */
const PACKED = 'z:';

const pack = (body: string): string => {
  const packed = PACKED + deflateRawSync(body).toString('base64');
  return packed.length < body.length ? packed : body;
};

const unpack = (stored: string): string =>
  stored.startsWith(PACKED)
    ? inflateRawSync(Buffer.from(stored.slice(PACKED.length), 'base64')).toString()
    : stored;

export function idempotencyStore(db: Kysely<Tables>): IdempotencyStore {
  const claim: IdempotencyStore['claim'] = async (ownerId, key, fingerprint, now, staleBefore) => {
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ owner_id: ownerId, key, fingerprint, created_at: now })
      .onConflict((oc) => oc.columns(['owner_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    if (inserted) return { kind: 'claimed' };
    const taken = await db
      .updateTable('idempotency_keys')
      .set({ fingerprint, created_at: now })
      .where('owner_id', '=', ownerId)
      .where('key', '=', key)
      .where('answer_status', 'is', null)
      .where('created_at', '<', staleBefore)
      .returning('key')
      .executeTakeFirst();
    if (taken) return { kind: 'claimed' };
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'answer_status', 'answer_body'])
      .where('owner_id', '=', ownerId)
      .where('key', '=', key)
      .executeTakeFirst();
    // Pruned between the two statements: nobody holds it any more.
    if (!row) return claim(ownerId, key, fingerprint, now, staleBefore);
    const answer =
      row.answer_status === null
        ? null
        : { status: Number(row.answer_status), body: unpack(row.answer_body ?? '') };
    return { kind: 'known', fingerprint: row.fingerprint, answer };
  };
  return {
    claim,
    async answer(ownerId, key, { status, body }) {
      await db
        .updateTable('idempotency_keys')
        .set({ answer_status: status, answer_body: pack(body) })
        .where('owner_id', '=', ownerId)
        .where('key', '=', key)
        .execute();
    },
    async keep(ownerId, key, fingerprint, now, { status, body }) {
      await db
        .insertInto('idempotency_keys')
        .values({
          owner_id: ownerId,
          key,
          fingerprint,
          created_at: now,
          answer_status: status,
          answer_body: pack(body),
        })
        .onConflict((oc) => oc.columns(['owner_id', 'key']).doNothing())
        .execute();
    },
    async prune(before) {
      await db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
    },
  };
}
