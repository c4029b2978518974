// Everything an account owns, table by table: what its deletion removes and its export holds.
// The list is typed over every table, so a new table does not compile until it says how its rows
// reach an account; the deletion test then reads the database's own list of tables.
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { Tables } from './tables.ts';

/** How the rows of a table belong to an account. */
type Ownership =
  /** `column` holds the user's id. */
  | { by: 'user'; column: string }
  /** `column` holds the id of a row of `parent` whose `owner_id` is the user's. */
  | { by: 'parent'; column: string; parent: keyof Tables }
  /** `column` holds the account's key (the hash of its e-mail). */
  | { by: 'accountKey'; column: string }
  /** `column` holds a counter key ending in ":" and the user's id. */
  | { by: 'keySuffix'; column: string };

export interface OwnedTable {
  owned: Ownership;
  /** Columns left out of the export: secrets and the engines' own bookkeeping. */
  hidden?: readonly string[];
}

/** In deletion order: rows that point to another table's rows come before them. */
export const ACCOUNT_TABLES: { readonly [T in keyof Tables]: OwnedTable } = {
  fee_payments: { owned: { by: 'user', column: 'owner_id' } },
  fee_charges: { owned: { by: 'user', column: 'owner_id' } },
  fee_contracts: { owned: { by: 'user', column: 'owner_id' } },
  fee_pix: { owned: { by: 'user', column: 'owner_id' } },
  alerts: { owned: { by: 'user', column: 'owner_id' }, hidden: ['target'] },
  alert_marks: { owned: { by: 'user', column: 'owner_id' } },
  push_subscriptions: {
    owned: { by: 'user', column: 'owner_id' },
    hidden: ['endpoint', 'p256dh', 'auth'],
  },
  family_pages: { owned: { by: 'user', column: 'owner_id' }, hidden: ['token_hash'] },
  child_marks: { owned: { by: 'parent', column: 'task_id', parent: 'tasks' } },
  family_absences: { owned: { by: 'parent', column: 'task_id', parent: 'tasks' } },
  family_links: { owned: { by: 'user', column: 'owner_id' }, hidden: ['token_hash'] },
  tasks: { owned: { by: 'user', column: 'owner_id' } },
  plans: { owned: { by: 'user', column: 'owner_id' } },
  children: { owned: { by: 'user', column: 'owner_id' } },
  families: { owned: { by: 'user', column: 'owner_id' } },
  positions: { owned: { by: 'user', column: 'owner_id' } },
  last_positions: { owned: { by: 'user', column: 'owner_id' } },
  push_tokens: { owned: { by: 'user', column: 'owner_id' }, hidden: ['token'] },
  documents: { owned: { by: 'user', column: 'owner_id' } },
  media: { owned: { by: 'user', column: 'owner_id' } },
  idempotency_keys: { owned: { by: 'user', column: 'owner_id' }, hidden: ['answer_body'] },
  sessions: { owned: { by: 'user', column: 'user_id' }, hidden: ['id'] },
  recoveries: { owned: { by: 'user', column: 'user_id' }, hidden: ['hash'] },
  drivers: { owned: { by: 'user', column: 'user_id' } },
  sign_in_failures: { owned: { by: 'accountKey', column: 'account' } },
  rate_limits: { owned: { by: 'keySuffix', column: 'key' } },
  users: { owned: { by: 'user', column: 'id' }, hidden: ['password_hash'] },
};

type TableName = keyof Tables;
const ACCOUNT_TABLE_NAMES = Object.keys(ACCOUNT_TABLES) as TableName[];

/** Who the rows are looked up for. */
export interface AccountOwner {
  userId: string;
  /** The key under which failed sign-ins of the account's e-mail are counted. */
  accountKey: string;
}

/** Columns every table of PostgreSQL has for insertion order; they mean nothing outside. */
const ENGINE_COLUMNS = ['seq'];

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

function ownedBy(owned: Ownership, owner: AccountOwner): RawBuilder<SqlBool> {
  const column = sql.ref(owned.column);
  switch (owned.by) {
    case 'user':
      return sql<SqlBool>`${column} = ${owner.userId}`;
    case 'parent':
      return sql<SqlBool>`${column} IN (SELECT id FROM ${sql.table(owned.parent)} WHERE owner_id = ${owner.userId})`;
    case 'accountKey':
      return sql<SqlBool>`${column} = ${owner.accountKey}`;
    case 'keySuffix':
      return sql<SqlBool>`${column} LIKE ${`%:${escapeLike(owner.userId)}`} ESCAPE '\\'`;
  }
}

export type AccountRows = Record<TableName, Record<string, unknown>[]>;

export interface AccountDataStore {
  /** Every row of the account, table by table, without the hidden columns. */
  rowsOf(owner: AccountOwner): Promise<AccountRows>;
  /** Names of the account's pictures (the files to remove or export). */
  pictureNames(userId: string): Promise<{ name: string; mime: string }[]>;
  /** Removes every row of the account; run it inside a transaction. */
  deleteAll(owner: AccountOwner): Promise<void>;
}

export function accountDataStore(db: Kysely<Tables>): AccountDataStore {
  return {
    async rowsOf(owner) {
      const rows = {} as AccountRows;
      for (const table of ACCOUNT_TABLE_NAMES) {
        const { owned, hidden = [] } = ACCOUNT_TABLES[table];
        const left = new Set([...hidden, ...ENGINE_COLUMNS]);
        const found = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}
          WHERE ${ownedBy(owned, owner)}`.execute(db);
        rows[table] = found.rows.map((row) =>
          Object.fromEntries(Object.entries(row).filter(([column]) => !left.has(column))),
        );
      }
      return rows;
    },
    async pictureNames(userId) {
      return db
        .selectFrom('media')
        .select(['name', 'mime'])
        .where('owner_id', '=', userId)
        .orderBy('created_at')
        .execute();
    },
    async deleteAll(owner) {
      for (const table of ACCOUNT_TABLE_NAMES) {
        await sql`DELETE FROM ${sql.table(table)} WHERE ${ownedBy(ACCOUNT_TABLES[table].owned, owner)}`.execute(
          db,
        );
      }
    },
  };
}
