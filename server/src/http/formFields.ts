// Fields of a plain HTML form (or its query): whatever is not a single string reads as empty, so
// a crafted body can never reach a route as anything but text.

export const formField = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

/** A typed note with its spaces folded; null when longer than `max` or holding a NUL. */
export function formNote(body: unknown, name: string, max: number): string | null {
  const note = formField(body, name).replace(/\s+/g, ' ').trim();
  return [...note].length > max || note.includes('\u0000') ? null : note;
}
