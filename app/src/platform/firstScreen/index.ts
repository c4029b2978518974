// Web: the sign-in screen drawn at build time into the page, shown until the app's own first
// screen is drawn.
export function leaveFirstScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('first-screen')?.remove();
}
