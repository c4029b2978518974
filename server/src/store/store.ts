// What the services need of storage, one part per aggregate. Every read and write of a driver's
// records takes the owner's id, so a record of another driver is simply not found.
import type { Kysely } from 'kysely';
import { accountStore, type AccountStore } from './accounts.ts';
import { alertStore, type AlertStore } from './alerts.ts';
import { documentStore, type DocumentStore } from './documents.ts';
import { childNoteStore, type ChildNoteStore } from './childNotes.ts';
import type { Engine } from './engine.ts';
import { familyLinkStore, type FamilyLinkStore } from './familyLinks.ts';
import { familyPageStore, type FamilyPageStore } from './familyPages.ts';
import { familyStore, type FamilyStore } from './families.ts';
import { idempotencyStore, type IdempotencyStore } from './idempotency.ts';
import { mediaStore, type MediaStore } from './media.ts';
import { planStore, type PlanStore } from './plans.ts';
import { positionStore, type PositionStore } from './positions.ts';
import { pushSubscriptionStore, type PushSubscriptionStore } from './pushSubscriptions.ts';
import { rateLimitStore, type RateLimitStore } from './rateLimits.ts';
import { signInFailureStore, type SignInFailureStore } from './signInFailures.ts';
import type { Tables } from './tables.ts';
import { taskStore, type TaskStore } from './tasks.ts';

export interface Aggregates {
  accounts: AccountStore;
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
}

export interface Store extends Aggregates {
  readonly engine: Engine['kind'];
  /** Runs `work` atomically: everything or nothing is written. Inside one, it simply runs. */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const aggregates = (db: Kysely<Tables>, engine: Engine): Aggregates => ({
  accounts: accountStore(db),
  families: familyStore(db, engine),
  plans: planStore(db, engine),
  tasks: taskStore(db, engine),
  positions: positionStore(db, engine),
  media: mediaStore(db),
  rateLimits: rateLimitStore(db),
  documents: documentStore(db),
  childNotes: childNoteStore(db),
  familyLinks: familyLinkStore(db),
  familyPages: familyPageStore(db),
  pushSubscriptions: pushSubscriptionStore(db),
  alerts: alertStore(db, engine),
  idempotency: idempotencyStore(db),
  signInFailures: signInFailureStore(db),
});

export function createStore(engine: Engine): Store {
  const store: Store = {
    ...aggregates(engine.db, engine),
    engine: engine.kind,
    transaction: (work) =>
      engine.db.transaction().execute((trx) => {
        const tx: Store = {
          ...aggregates(trx, engine),
          engine: engine.kind,
          transaction: (inner) => inner(tx),
          close: store.close,
        };
        return work(tx);
      }),
    close: () => engine.close(),
  };
  return store;
}
