/** Whether two lists hold the same items in the same order (absent counts as empty). */
export function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined) {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((item, i) => item === right[i]);
}
