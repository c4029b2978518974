import { createHostQueue } from './hostQueue';

describe('host queue', () => {
  it('serves the oldest first and lets an answer ask the next question at once', () => {
    const queue = createHostQueue<{ text: string }>();
    const seen: (string | undefined)[] = [];
    queue.subscribe(() => seen.push(queue.current()?.text));
    queue.add({ text: 'primeira' });
    queue.add({ text: 'segunda' });
    expect(queue.current()?.text).toBe('primeira');

    const first = queue.take(queue.current()!.id);
    // The host already shows the next one when the answer of the first runs.
    expect(queue.current()?.text).toBe('segunda');
    queue.add({ text: `depois da ${first?.text}` });
    queue.take(queue.current()!.id);
    expect(seen).toEqual(['primeira', 'primeira', 'segunda', 'segunda', 'depois da primeira']);
  });

  it('gives a question out once: a second press on an answered one finds nothing', () => {
    const queue = createHostQueue<{ text: string }>();
    queue.add({ text: 'sair?' });
    const { id } = queue.current()!;
    expect(queue.take(id)?.text).toBe('sair?');
    expect(queue.take(id)).toBeUndefined();
    expect(queue.current()).toBeUndefined();
  });
});
