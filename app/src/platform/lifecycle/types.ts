export type Unsubscribe = () => void;

/** The moments at which work that waits for the network is worth trying again. */
export interface LifecycleFacility {
  /** The app comes back to the screen from the background. */
  onForeground(listener: () => void): Unsubscribe;
  /** The device has a connection again after having none. */
  onReconnect(listener: () => void): Unsubscribe;
}
