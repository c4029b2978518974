// Opens the store the settings name: PostgreSQL for a postgres:// address, else SQLite in the
// data folder. Migrations run before the store is handed out.
import { join } from 'node:path';
import type { Engine } from './engine.ts';
import { createStore, type Store } from './store.ts';

export interface StoreSettings {
  /** postgres://… runs on PostgreSQL; none keeps the SQLite file of `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
}

export const sqliteFile = (dataDir: string) => join(dataDir, 'zuvi.sqlite');

export async function openEngine(settings: StoreSettings): Promise<Engine> {
  const url = settings.databaseUrl;
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url))
      throw new Error('DATABASE_URL must start with postgres://');
    const { openPostgresEngine } = await import('./postgres/engine.ts');
    return openPostgresEngine(url);
  }
  const { openSqliteEngine } = await import('./sqlite/engine.ts');
  return openSqliteEngine(sqliteFile(settings.dataDir));
}

export async function openStore(settings: StoreSettings): Promise<Store> {
  return createStore(await openEngine(settings));
}
