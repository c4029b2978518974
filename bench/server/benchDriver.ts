// An allowed driver for the backend figures, as the admin command would leave one.
import type { RunningServer } from '../../server/src/server.ts';

const NOW = new Date().toISOString();

export interface Driver {
  uid: string;
  token: string;
}

/** An allowed driver with one child, as the admin command would leave one. */
export async function driver(server: RunningServer, n: number): Promise<Driver> {
  const response = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      displayName: `Levadora ${n}`,
      email: `levadora${n}@exemplo.com.br`,
      password: 'segredo123',
    }),
  });
  const { uid, token } = (await response.json()) as Driver;
  await server.store.accounts.createDriver({
    userId: uid,
    status: 'allowed',
    fullName: `Levadora ${n}`,
    nickname: '',
    email: `levadora${n}@exemplo.com.br`,
    region: 'São Paulo',
    carModel: 'Spin',
    carPlate: 'FZV1A23',
    phone: { number: '11987654321', kind: 'whatsapp' },
    thumbnail: '',
    gender: 'F',
    birthday: '19850312',
    license: '04512378911',
    document: '52998224725',
    localId: '281234567',
    request: null,
    createdAt: NOW,
    updatedAt: NOW,
  });
  return { uid, token };
}
