// Phones of the position figure, in processes of their own: sending, and reading the answers, costs
// as much as a small server does, and on the server's own event loop it would be counted as
// ingest. Started by positionIngest.ts, which gives each process its share of the phones and
// starts every round in all of them at once: one message in per round, one out.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { reportOf } from './positionReports.ts';

export interface PhonesOrder {
  url: string;
  tokens: string[];
  /** The trip under way of each phone, named in its reports. */
  trips: string[];
  /** Index of this process's first phone among all of them: its reports' places. */
  first: number;
  batch: number;
}

export interface RoundResult {
  /** Per request, milliseconds. */
  latencies: number[];
  refused: number;
  /** CPU time this process spent on the round, ms. */
  cpuMs: number;
}

// Plain HTTP on kept connections: `fetch` cost the phones more than the server spent answering.
const agent = new Agent({ keepAlive: true });

function post(url: string, token: string, body: string): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        agent,
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.on('data', () => {});
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - start }),
        );
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function round(order: PhonesOrder, n: number): Promise<RoundResult> {
  const cpu = process.cpuUsage();
  const bodies = order.tokens.map((_, i) =>
    JSON.stringify(
      Array.from({ length: order.batch }, (__, k) =>
        reportOf(order.first + i, n, k, order.batch, order.trips[i]),
      ),
    ),
  );
  const answers = await Promise.all(
    order.tokens.map((token, i) => post(order.url, token, bodies[i])),
  );
  const used = process.cpuUsage(cpu);
  return {
    latencies: answers.map((answer) => answer.ms),
    refused: answers.filter((answer) => answer.status !== 200).length,
    cpuMs: (used.user + used.system) / 1000,
  };
}

let order: PhonesOrder | null = null;
process.on('message', (message: { order: PhonesOrder } | { round: number } | 'end') => {
  if (message === 'end') return void process.exit(0);
  if ('order' in message) {
    order = message.order;
    return void process.send?.('ready');
  }
  if (!order) throw new Error('a round before the order');
  round(order, message.round).then(
    (result) => process.send?.(result),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
