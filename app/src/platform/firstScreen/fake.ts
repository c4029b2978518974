// Unit tests: no page drawn at build time, so nothing to take away.
export function leaveFirstScreen(): void {}
