// The phones of the position figure, in a process of their own: sending, and reading the answers,
// costs as much as a small server does, and on the server's own event loop it would be counted
// as ingest. Started by positionIngest.ts; one message in (the rounds to send), one out.
import { performance } from 'node:perf_hooks';

import { reportOf } from './positionReports.ts';

export interface ClientsOrder {
  url: string;
  tokens: string[];
  /** The trip under way of each phone, named in its reports. */
  trips: string[];
  /** Rounds sent before the timed ones, so that neither side is timed while it compiles. */
  warmup: number;
  rounds: number;
  batch: number;
  intervalMs: number;
}

export interface ClientsResult {
  /** Per timed request, milliseconds. */
  latencies: number[];
  /** Sum of the timed rounds' wall time, from the first send to the last answer. */
  busyMs: number;
  sent: number;
  refused: number;
}

async function post(url: string, token: string, body: string) {
  const start = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - start };
}

async function send(order: ClientsOrder): Promise<ClientsResult> {
  const result: ClientsResult = { latencies: [], busyMs: 0, sent: 0, refused: 0 };
  const total = order.warmup + order.rounds;
  for (let round = 0; round < total; round += 1) {
    const bodies = order.tokens.map((_, i) =>
      JSON.stringify(
        Array.from({ length: order.batch }, (__, k) =>
          reportOf(i, round, k, order.batch, order.trips[i]),
        ),
      ),
    );
    const started = performance.now();
    const answers = await Promise.all(
      order.tokens.map((token, i) => post(order.url, token, bodies[i])),
    );
    const timed = round >= order.warmup;
    if (timed) result.busyMs += performance.now() - started;
    result.sent += order.tokens.length * order.batch;
    for (const answer of answers) {
      if (answer.status !== 200) result.refused += 1;
      if (timed) result.latencies.push(answer.ms);
    }
    const wait = started + order.intervalMs - performance.now();
    if (round < total - 1 && wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  return result;
}

process.once('message', (order: ClientsOrder) => {
  send(order).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
