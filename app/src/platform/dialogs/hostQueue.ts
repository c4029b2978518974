// Questions waiting for an in-app host, oldest first: the host draws the head and listens for
// changes. Taking a question out tells the host at once, so its answer may ask the next one.
export type Queued<Q> = Q & { id: number };

export interface HostQueue<Q> {
  add(question: Q): void;
  current(): Queued<Q> | undefined;
  subscribe(listener: () => void): () => void;
  /** Removes the question with this id and gives it back; undefined if it is gone already. */
  take(id: number): Queued<Q> | undefined;
}

export function createHostQueue<Q extends object>(): HostQueue<Q> {
  let queue: Queued<Q>[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const publish = (next: Queued<Q>[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };
  return {
    add: (question) => publish([...queue, { ...question, id: nextId++ }]),
    current: () => queue[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    take(id) {
      const found = queue.find((entry) => entry.id === id);
      if (found) publish(queue.filter((entry) => entry !== found));
      return found;
    },
  };
}
