// How an answer's records go into a table of the entities when it is merged: a record equal to the
// one held keeps the held copy, and a table whose records all stay is kept itself, so a reload
// that brings nothing new changes nothing: no row draws again and no part of the stored state is
// written.
import { sameValue } from './sameValue';

type Table<R> = Readonly<Record<string, R>>;

/**
 * A copy of a table of thousands of records, key by key: the compiled spread defines each
 * property one call at a time, and the built-in assignment takes half as long again as this loop.
 */
export function copyOf<R>(table: Table<R>): Record<string, R> {
  const copy: Record<string, R> = {};
  for (const id in table) copy[id] = table[id];
  return copy;
}

/** The table with the incoming records put over the held ones, and without the record `gone`. */
export function mergeTable<R>(held: Table<R>, incoming: Table<R>, gone?: string): Table<R> {
  let next: Record<string, R> | undefined;
  if (gone !== undefined && Object.prototype.hasOwnProperty.call(held, gone)) {
    next = copyOf(held);
    delete next[gone];
  }
  for (const id in incoming) {
    const record = incoming[id];
    if (sameValue(held[id], record)) continue;
    next ??= copyOf(held);
    next[id] = record;
  }
  return next ?? held;
}
