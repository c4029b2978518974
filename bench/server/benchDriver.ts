// Allowed drivers for the backend figures, as the admin command would leave them, and their plans.
import type { RunningServer } from '../../server/src/server.ts';
import type { PlaceEntry } from '../../server/src/store/records.ts';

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

function place(name: string, index: number): PlaceEntry {
  const latitude = -23.5 - (index % 97) / 1000;
  const longitude = -46.6 - (index % 89) / 1000;
  return {
    data: {
      name,
      address: `${name}, São Paulo - SP`,
      placeID: `p-${index}`,
      location: { latitude, longitude },
    },
    placeID: `p-${index}`,
    point: [longitude, latitude],
  } as PlaceEntry;
}

/** `count` plans running every day, for the driver's one child. */
export async function withPlans(
  server: RunningServer,
  owner: Driver,
  count: number,
): Promise<void> {
  const headers = { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' };
  await fetch(`${server.url}/api/children`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: 'Lucas',
      nickname: '',
      birthday: null,
      family: { name: 'Ana', email: '', phone: null },
    }),
  });
  const [child] = await server.store.families.listChildren(owner.uid);
  await server.store.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1) {
      await tx.plans.createPlan({
        id: `plan-${owner.uid}-${i}`,
        ownerId: owner.uid,
        name: `Atividade ${i}`,
        placeName: `Escola ${i}`,
        childIds: [child.id],
        origin: place(`Casa ${i}`, i),
        destination: place(`Escola ${i}`, i + 1),
        startSecs: 7 * 3600 + (i % 600) * 60,
        recurrent: true,
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        day: null,
        createdAt: NOW,
        updatedAt: NOW,
        deletedAt: null,
        absenceNoticeMins: null,
      });
    }
  });
}

export const dayKey = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
