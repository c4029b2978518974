// Failed sign-ins counted per account (every address together), with the instant before which
// the next attempt is not checked.
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

interface FailureCount {
  failures: number;
  /** ms since the epoch; 0 when no wait applies. */
  retryAt: number;
}

export interface SignInFailureStore {
  find(account: string): Promise<FailureCount | null>;
  /** Counts one failure at `now`; a count older than `forgetMs` starts again at one. */
  add(account: string, now: number, forgetMs: number): Promise<number>;
  setRetryAt(account: string, retryAt: number): Promise<void>;
  clear(account: string): Promise<void>;
  /** Forgets counts not touched since `before`. */
  prune(before: number): Promise<void>;
}

export function signInFailureStore(db: Kysely<Tables>): SignInFailureStore {
  return {
    async find(account) {
      const row = await db
        .selectFrom('sign_in_failures')
        .select(['failures', 'retry_at'])
        .where('account', '=', account)
        .executeTakeFirst();
      return row ? { failures: Number(row.failures), retryAt: Number(row.retry_at) } : null;
    },
    async add(account, now, forgetMs) {
      const row = await db
        .insertInto('sign_in_failures')
        .values({ account, failures: 1, retry_at: 0, updated_at: now })
        .onConflict((oc) =>
          oc.column('account').doUpdateSet((eb) => ({
            failures: eb
              .case()
              .when('sign_in_failures.updated_at', '<=', now - forgetMs)
              .then(1)
              .else(eb('sign_in_failures.failures', '+', 1))
              .end(),
            updated_at: now,
          })),
        )
        .returning('failures')
        .executeTakeFirstOrThrow();
      return Number(row.failures);
    },
    async setRetryAt(account, retryAt) {
      await db
        .updateTable('sign_in_failures')
        .set({ retry_at: retryAt })
        .where('account', '=', account)
        .execute();
    },
    async clear(account) {
      await db.deleteFrom('sign_in_failures').where('account', '=', account).execute();
    },
    async prune(before) {
      await db.deleteFrom('sign_in_failures').where('updated_at', '<', before).execute();
    },
  };
}
