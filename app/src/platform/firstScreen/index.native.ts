// The phone shows its splash screen until the app draws: there is no drawn page to leave.
export function leaveFirstScreen(): void {}
