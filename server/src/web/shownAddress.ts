// The address the server prints and puts in its mails: the one it listens on, so that a recovery
// link opens the same origin (and the same stored session) as the page the driver was told to open.
export function shownAddress(host: string, port: number | undefined): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port ?? ''}`;
}
