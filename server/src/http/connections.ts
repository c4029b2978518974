// Connections: a cap per client address when one is set (more are closed at once), and a shutdown
// that ends the open ones, slow or not, instead of waiting for them.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one address may hold; 0 for no cap. */
  perAddress: number;
}

export interface OpenConnections {
  /** Ends every open connection (at shutdown). */
  destroyAll(): void;
}

export function trackConnections(server: Server, limits: ConnectionLimits): OpenConnections {
  const sockets = new Set<Socket>();
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (limits.perAddress > 0 && count > limits.perAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  return {
    destroyAll() {
      for (const socket of sockets) socket.destroy();
    },
  };
}
