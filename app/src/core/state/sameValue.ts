// Whether two values read from JSON hold the same data. A record that comes again unchanged keeps
// its old copy, so nothing reading it draws again, and storage does not write it again.
const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    count += 1;
    const value = left[key];
    if (!sameValue(value, right[key])) return false;
    if (value === undefined && !hasOwn(right, key)) return false;
  }
  for (const key in right) if (hasOwn(right, key)) count -= 1;
  return count === 0;
}
