// The app's listeners of the location service, shared by every implementation.
import type { AuthorizationListener, Position, PositionListener } from './types';

const positionListeners = new Set<PositionListener>();
const authorizationListeners = new Set<AuthorizationListener>();

export function addPositionListener(listener: PositionListener): () => void {
  positionListeners.add(listener);
  return () => positionListeners.delete(listener);
}

export function addAuthorizationListener(listener: AuthorizationListener): () => void {
  authorizationListeners.add(listener);
  return () => authorizationListeners.delete(listener);
}

/** How many listeners of each kind are registered. */
export function listenerCounts(): { positions: number; authorizations: number } {
  return { positions: positionListeners.size, authorizations: authorizationListeners.size };
}

export function removeAllListeners(): void {
  positionListeners.clear();
  authorizationListeners.clear();
}

/** Hands a position to every listener and waits for all of them; their failures are dropped. */
export async function deliverPosition(position: Position): Promise<void> {
  await Promise.allSettled([...positionListeners].map(async (listener) => listener(position)));
}

export function emitAuthorization(authorized: boolean): void {
  for (const listener of [...authorizationListeners]) {
    try {
      listener(authorized);
    } catch {
      // One broken listener must not keep the others from hearing of the change.
    }
  }
}

let lastAuthorized: boolean | null = null;

/** Tells the listeners when the authorization differs from the one seen last. */
export function noteAuthorization(authorized: boolean): void {
  const changed = lastAuthorized !== null && lastAuthorized !== authorized;
  lastAuthorized = authorized;
  if (changed) emitAuthorization(authorized);
}
