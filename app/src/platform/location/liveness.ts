// When a fix last reached the app, whatever the filter then did with it: the sign that the
// location service is alive.
let lastFix: number | null = null;

export function noteFix(at: number = Date.now()): void {
  lastFix = at;
}

export const lastFixAt = (): number | null => lastFix;
