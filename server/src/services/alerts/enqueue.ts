// Alerts are written as queue rows inside the caller's transaction, one per phone, so an alert
// exists exactly when the change that causes it does; the worker sends them afterwards.
import { newId } from '../../context.ts';
import type { AlertMessage } from '../../store/alerts.ts';
import type { Store } from '../../store/store.ts';

/** One alert to every phone of these families that asked for alerts. */
export async function queueFamilyAlert(
  store: Store,
  ownerId: string,
  familyIds: readonly string[],
  message: AlertMessage,
  now: number,
): Promise<number> {
  const subscriptions = await store.pushSubscriptions.ofFamilies(ownerId, [...new Set(familyIds)]);
  await store.alerts.enqueue(
    subscriptions.map((s) => ({
      id: newId(),
      ownerId,
      channel: 'web' as const,
      target: s.id,
      message,
      createdAt: now,
    })),
  );
  return subscriptions.length;
}

/** One alert to every phone on which the driver's app registered for notifications. */
export async function queueDriverAlert(
  store: Store,
  ownerId: string,
  message: AlertMessage,
  now: number,
): Promise<number> {
  const tokens = await store.positions.pushTokensOf(ownerId);
  await store.alerts.enqueue(
    tokens.map((token) => ({
      id: newId(),
      ownerId,
      channel: 'app' as const,
      target: token,
      message,
      createdAt: now,
    })),
  );
  return tokens.length;
}
