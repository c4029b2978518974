// What differs between the engines, beside their migrations: each engine module gives one.
import type { Kysely, RawBuilder, SqlBool } from 'kysely';
import type { Tables } from './tables.ts';

export interface Engine {
  readonly kind: 'sqlite' | 'postgres';
  readonly db: Kysely<Tables>;
  /** True when the JSON list of ids in `column` holds one of `ids` (at least one). */
  listHasAny(column: string, ids: readonly string[]): RawBuilder<SqlBool>;
  /** The column that orders rows as they were stored, for ties of the same instant. */
  readonly storedOrder: string;
  /**
   * Makes room for positions received at `at` (a time partition); cheap once done. It takes a
   * connection of its own: called inside a transaction, every connection may be held by
   * transactions waiting for it.
   */
  preparePositions(at: string): Promise<void>;
  /** Removes positions received before `before` without holding writers up. */
  prunePositions(before: Date): Promise<void>;
  close(): Promise<void>;
}
