// A JSON list written item by item against a budget of bytes: an answer too large for the phone
// or the server is refused before it is whole, instead of after it has filled the memory.

/** Bytes of the longest list answer: a month of a full car's trips, far under what stalls others. */
const MAX_LIST_BYTES = 8 * 1024 * 1024;

export function boundedList(
  items: Iterable<unknown>,
  tooLarge: () => Error,
  maxBytes = MAX_LIST_BYTES,
): string {
  const parts: string[] = [];
  let bytes = 2;
  for (const item of items) {
    const text = JSON.stringify(item);
    // Length in UTF-16 units: within a factor of the bytes, and cheap.
    bytes += text.length + 1;
    if (bytes > maxBytes) throw tooLarge();
    parts.push(text);
  }
  return `[${parts.join(',')}]`;
}
