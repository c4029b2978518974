// Text helpers that the formats rely on.

/** Left-fills `text` to `width` with `filler` repeated and cut to the missing width. */
export function leftFill(text: string, width: number, filler = ' '): string {
  const missing = width - text.length;
  if (missing <= 0 || filler.length === 0) return text;
  return filler.repeat(Math.ceil(missing / filler.length)).slice(0, missing) + text;
}
