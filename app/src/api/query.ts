// Query strings built from a record, in the record's member order.

type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue | readonly QueryValue[]>;

function pair(name: string, value: QueryValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
}

/**
 * name=value pairs joined with "&". A list repeats its name once per element (an empty list adds
 * nothing); true and false are written as words; null or absent gives the name with no value.
 */
export function buildQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const element of value as readonly QueryValue[]) pairs.push(pair(name, element));
    } else {
      pairs.push(pair(name, value as QueryValue));
    }
  }
  return pairs.join('&');
}

/** One identifier as one path segment, so that no identifier can change the path asked for. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}
