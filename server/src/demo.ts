// The demo driver of the local run: allowed, with two families, three children and three plans.
import type { Context } from './context.ts';
import { isoNow, newId } from './context.ts';
import { createAccount } from './auth/accounts.ts';
import { addDays } from 'common/days';
import { searchPlaces } from './dev/providers.ts';
import type { Child, Family, Plan, PlaceEntry } from './store/records.ts';

export const DEMO_EMAIL = 'demo@levadora.test';

type SeedContext = Pick<Context, 'store' | 'passwords' | 'clock'>;

function place(query: string): PlaceEntry {
  const [record] = searchPlaces(query, 1);
  if (!record) throw new Error(`demo place missing: ${query}`);
  return {
    data: record,
    placeID: record.placeID,
    point: [record.location.longitude, record.location.latitude],
  };
}

/** Seeds the demo driver; false when that account exists already. */
export async function seedDemo(ctx: SeedContext, password: string): Promise<boolean> {
  const user = await createAccount(ctx, {
    displayName: 'Ana Paula Souza',
    email: DEMO_EMAIL,
    password,
  });
  if (!user) return false;
  const now = isoNow(ctx.clock);
  const owner = user.id;
  await ctx.store.transaction(async (tx) => {
    await tx.accounts.createDriver({
      userId: owner,
      status: 'allowed',
      fullName: 'Ana Paula Souza',
      nickname: 'Ana',
      email: DEMO_EMAIL,
      region: 'Zona Sul de São Paulo',
      carModel: 'Spin 2020 prata',
      carPlate: 'FZV1A23',
      phone: { number: '11987654321', kind: 'whatsapp' },
      thumbnail: '',
      gender: 'F',
      birthday: '19850312',
      license: '04512378911',
      document: '52998224725',
      localId: '281234567',
      request: null,
      createdAt: now,
      updatedAt: now,
    });
    const family = async (name: string, email: string, number: string): Promise<Family> => {
      const record: Family = {
        id: newId(),
        ownerId: owner,
        name,
        email,
        phone: { number, kind: 'whatsapp' },
        createdAt: now,
        consentAt: now,
        deletionRequestedAt: null,
      };
      await tx.families.createFamily(record);
      return record;
    };
    const child = async (
      familyId: string,
      name: string,
      nickname: string,
      birthday: string,
    ): Promise<Child> => {
      const record: Child = {
        id: newId(),
        ownerId: owner,
        familyId,
        name,
        nickname,
        birthday,
        createdAt: now,
      };
      await tx.families.createChild(record);
      return record;
    };
    const oliveira = await family(
      'Mariana Oliveira',
      'mariana.oliveira@exemplo.com.br',
      '11991234567',
    );
    const santos = await family('Roberto Santos', 'roberto.santos@exemplo.com.br', '11972345678');
    const lucas = await child(oliveira.id, 'Lucas Oliveira', 'Luquinha', '20160822');
    const beatriz = await child(oliveira.id, 'Beatriz Oliveira', '', '20180405');
    const pedro = await child(santos.id, 'Pedro Santos', 'Pedrinho', '20150117');
    const plan = async (
      fields: Omit<
        Plan,
        'id' | 'ownerId' | 'createdAt' | 'updatedAt' | 'deletedAt' | 'absenceNoticeMins'
      >,
    ) =>
      await tx.plans.createPlan({
        absenceNoticeMins: null,
        ...fields,
        id: newId(),
        ownerId: owner,
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
      });
    await plan({
      name: 'Ida para a escola',
      placeName: 'Escola',
      childIds: [lucas.id, beatriz.id],
      origin: place('Parque Ibirapuera'),
      destination: place('MASP'),
      startSecs: 7 * 3600,
      recurrent: true,
      weekdays: [1, 2, 3, 4, 5],
      day: null,
    });
    await plan({
      name: 'Natação',
      placeName: 'Esporte Clube Pinheiros',
      childIds: [pedro.id],
      origin: place('Shopping Iguatemi'),
      destination: place('Esporte Clube Pinheiros'),
      startSecs: 14 * 3600 + 30 * 60,
      recurrent: true,
      weekdays: [2, 4],
      day: null,
    });
    await plan({
      name: 'Passeio no museu',
      placeName: 'Pinacoteca',
      childIds: [lucas.id, pedro.id],
      origin: place('Parque Villa-Lobos'),
      destination: place('Pinacoteca'),
      startSecs: 9 * 3600,
      recurrent: false,
      weekdays: null,
      day: addDays(ctx.clock.today(), 2),
    });
  });
  return true;
}

/** What the console shows after seeding: the e-mail, and the password only when it was generated. */
export function demoNotice(password: string, generated: boolean): string {
  return [
    `Demo driver: ${DEMO_EMAIL}`,
    generated
      ? `Demo password (shown only now): ${password}`
      : 'Demo password: the DEMO_PASSWORD setting',
  ].join('\n');
}
