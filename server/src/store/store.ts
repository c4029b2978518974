// What the services need of storage, one part per aggregate. Every read and write of a driver's
// records takes the owner's id, so a record of another driver is simply not found.
import { AsyncLocalStorage } from 'node:async_hooks';
import { sql, type Kysely } from 'kysely';
import { accountDataStore, type AccountDataStore } from './accountData.ts';
import { accountStore, type AccountStore } from './accounts.ts';
import { alertStore, type AlertStore } from './alerts.ts';
import { documentStore, type DocumentStore } from './documents.ts';
import { childNoteStore, type ChildNoteStore } from './childNotes.ts';
import type { Engine } from './engine.ts';
import { familyLinkStore, type FamilyLinkStore } from './familyLinks.ts';
import { familyPageStore, type FamilyPageStore } from './familyPages.ts';
import { familyStore, type FamilyStore } from './families.ts';
import { feeStore, type FeeStore } from './fees.ts';
import { idempotencyStore, type IdempotencyStore } from './idempotency.ts';
import { mediaStore, type MediaStore } from './media.ts';
import { planStore, type PlanStore } from './plans.ts';
import { positionStore, type PositionStore } from './positions.ts';
import { pushSubscriptionStore, type PushSubscriptionStore } from './pushSubscriptions.ts';
import { rateLimitStore, type RateLimitStore } from './rateLimits.ts';
import { signInFailureStore, type SignInFailureStore } from './signInFailures.ts';
import type { Tables } from './tables.ts';
import { taskStore, type TaskStore } from './tasks.ts';

interface Aggregates {
  accounts: AccountStore;
  /** Every row of one account, across the tables: its export and its deletion. */
  accountData: AccountDataStore;
  families: FamilyStore;
  plans: PlanStore;
  tasks: TaskStore;
  positions: PositionStore;
  media: MediaStore;
  rateLimits: RateLimitStore;
  documents: DocumentStore;
  childNotes: ChildNoteStore;
  familyLinks: FamilyLinkStore;
  familyPages: FamilyPageStore;
  pushSubscriptions: PushSubscriptionStore;
  alerts: AlertStore;
  idempotency: IdempotencyStore;
  signInFailures: SignInFailureStore;
  fees: FeeStore;
}

export interface Store extends Aggregates {
  readonly engine: Engine['kind'];
  /** Runs `work` atomically: everything or nothing is written. Inside one, it simply runs. */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /** Settles once the database answers a trivial query; fails while it cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

const aggregates = (db: Kysely<Tables>, engine: Engine): Aggregates => ({
  accounts: accountStore(db),
  accountData: accountDataStore(db),
  families: familyStore(db, engine),
  plans: planStore(db, engine),
  tasks: taskStore(db, engine),
  positions: positionStore(db, engine),
  media: mediaStore(db),
  rateLimits: rateLimitStore(db, engine),
  documents: documentStore(db),
  childNotes: childNoteStore(db),
  familyLinks: familyLinkStore(db),
  familyPages: familyPageStore(db),
  pushSubscriptions: pushSubscriptionStore(db),
  alerts: alertStore(db, engine),
  idempotency: idempotencyStore(db),
  signInFailures: signInFailureStore(db),
  fees: feeStore(db, engine),
});

/** The transaction a piece of work runs in, while it is open. */
interface Scope {
  tx: Store;
  open: boolean;
}

export function createStore(engine: Engine): Store {
  const outside = aggregates(engine.db, engine);
  // Every use of the store inside a transaction joins it, also through `ctx.store`: a handler run
  // in one (a change and its kept answer) writes nothing beside it, and on SQLite's single
  // connection cannot wait for itself. Work that outlives the transaction falls back outside.
  const scope = new AsyncLocalStorage<Scope>();
  const store = {
    engine: engine.kind,
    transaction: (work) => {
      const current = scope.getStore();
      if (current?.open) return work(current.tx);
      let opened: Scope | undefined;
      return engine.db
        .transaction()
        .execute((trx) => {
          const tx: Store = {
            ...aggregates(trx, engine),
            engine: engine.kind,
            transaction: (inner) => inner(tx),
            ping: store.ping,
            close: store.close,
          };
          opened = { tx, open: true };
          return scope.run(opened, () => work(tx));
        })
        .finally(() => {
          if (opened) opened.open = false;
        });
    },
    ping: async () => {
      await sql`SELECT 1`.execute(engine.db);
    },
    close: () => engine.close(),
  } as Store;
  for (const name of Object.keys(outside) as (keyof Aggregates)[]) {
    Object.defineProperty(store, name, {
      enumerable: true,
      get: () => {
        const current = scope.getStore();
        return (current?.open ? current.tx : outside)[name];
      },
    });
  }
  return store;
}
