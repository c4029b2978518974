import type { FamilyAnswer } from '@/core/records';
import { answer, installFakeBackend, storeWith, refusal } from '@test';
import { deleteFamilyById, refreshFamilies, updateFamily, upsertChild } from './families';

const backend = installFakeBackend();
beforeEach(() => backend.reset());

const child = (id: string, family: string) => ({ _id: id, name: `Criança ${id}`, family });
const family = (id: string, children: ReturnType<typeof child>[] = []): FamilyAnswer => ({
  _id: id,
  name: `Família ${id}`,
  email: `${id}@exemplo.com.br`,
  phone: null,
  children,
});
const familyBody = {
  name: 'Maria',
  email: 'maria@exemplo.com.br',
  phone: { number: '11987654321', kind: 'whatsapp' as const },
};

describe('refreshFamilies', () => {
  it('an empty answer gives an empty list, which is not the same as no list', async () => {
    const store = storeWith();
    backend.on('GET', '/children/families', answer([]));
    await store.dispatch(refreshFamilies());
    expect(store.getState().lists.families).toEqual([]);
  });

  it('stores families in answer order with their children split off', async () => {
    const store = storeWith();
    backend.on(
      'GET',
      '/children/families',
      answer([family('f2', [child('c1', 'f2')]), family('f1')]),
    );
    await store.dispatch(refreshFamilies());
    const { lists, entities } = store.getState();
    expect(lists.families).toEqual(['f2', 'f1']);
    expect(entities.families.f2.children).toEqual(['c1']);
    expect(entities.families.f1.children).toEqual([]);
    expect(entities.children.c1.name).toBe('Criança c1');
  });
});

describe('upsertChild', () => {
  it('saves a child with a new family and reloads the register', async () => {
    const store = storeWith();
    backend.on('POST', '/children', answer({}));
    backend.on(
      'GET',
      '/children/families',
      answer([family('f1'), family('f9', [child('c5', 'f9')])]),
    );
    await store.dispatch(
      upsertChild({ name: 'Leo', nickname: '', birthday: null, family: familyBody }),
    );
    expect(backend.sent('POST', '/children')[0].body).toEqual({
      name: 'Leo',
      nickname: '',
      birthday: null,
      family: familyBody,
    });
    expect(store.getState().lists.families).toEqual(['f1', 'f9']);
  });

  it('fails when the reload fails although the child was saved, and keeps the families', async () => {
    const store = storeWith({ lists: { families: ['f1'] } });
    backend.on('PUT', '/children/c1', answer({}));
    backend.on('GET', '/children/families', answer(undefined, 500));
    await expect(
      store.dispatch(
        upsertChild({
          _id: 'c1',
          name: 'Leo',
          nickname: '',
          birthday: null,
          family: { _id: 'f1' },
        }),
      ),
    ).rejects.toMatchObject({ status: 500 });
    expect(backend.sent('PUT', '/children/c1')[0].body).not.toHaveProperty('_id');
    expect(store.getState().lists.families).toEqual(['f1']);
  });
});

describe('updateFamily keeps the children the store holds', () => {
  it.each([
    ['the answer lists other children', [child('x', 'f1')], ['c1', 'c2'], ['c1', 'c2']],
    ['the answer lists none', [], ['c1', 'c2'], ['c1', 'c2']],
    ['the store had no record of the family', [child('x', 'f1')], undefined, []],
  ])('when %s', async (_, answered, storedChildren, expected) => {
    const store = storeWith(
      storedChildren
        ? { entities: { families: { f1: { ...family('f1'), children: storedChildren } } } }
        : {},
    );
    const lists = store.getState().lists;
    backend.on(
      'PUT',
      '/children/families/f1',
      answer({ ...family('f1', answered), name: 'Maria' }),
    );
    await store.dispatch(updateFamily('f1', familyBody));
    expect(backend.sent('PUT', '/children/families/f1')[0].body).toEqual(familyBody);
    expect(store.getState().entities.families.f1).toMatchObject({
      name: 'Maria',
      children: expected,
    });
    expect(store.getState().entities.children).toEqual({});
    expect(store.getState().lists).toBe(lists);
  });
});

it('deleteFamilyById drops the family from the list and keeps its records', async () => {
  const store = storeWith({
    lists: { families: ['f1', 'f2'] },
    entities: {
      families: { f1: { ...family('f1'), children: ['c1'] } },
      children: { c1: child('c1', 'f1') },
    },
  });
  backend.on('DELETE', '/children/families/f1', answer({}));
  await store.dispatch(deleteFamilyById('f1'));
  expect(store.getState().lists.families).toEqual(['f2']);
  expect(store.getState().entities.families.f1).toBeDefined();
  expect(store.getState().entities.children.c1).toBeDefined();
});

it('a refused deletion changes nothing', async () => {
  const store = storeWith({ lists: { families: ['f1'] } });
  backend.on(
    'DELETE',
    '/children/families/f1',
    refusal(
      400,
      'family/children_not_empty',
      'Para apagar o registro de uma família você precisa primeiro remover todos os registros de crianças e suas respectivas atividades.',
    ),
  );
  await expect(store.dispatch(deleteFamilyById('f1'))).rejects.toMatchObject({
    code: 'family/children_not_empty',
  });
  expect(store.getState().lists.families).toEqual(['f1']);
});
