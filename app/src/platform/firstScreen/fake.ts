// Unit tests draw no page ahead of the app: there is nothing to leave.
export function leaveFirstScreen(): void {}
