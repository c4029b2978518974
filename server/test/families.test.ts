import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { allowedDriver, driverWithChild, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('families and children', () => {
  it('creates a family from a child’s body, adds a child to it, moves and edits', async () => {
    const driver = await allowedDriver(server);
    const token = driver.token;
    const created = await server.call('POST', '/api/children', {
      token,
      body: {
        name: 'Lucas',
        nickname: 'Luquinha',
        birthday: '20160822',
        family: {
          name: 'Ana Oliveira',
          email: 'ana@exemplo.com.br',
          phone: { number: '11991234567', kind: 'whatsapp' },
        },
      },
    });
    assert.equal(created.status, 200);
    const familyId = created.body.family;

    await server.call('POST', '/api/children', {
      token,
      body: { name: 'Bia', nickname: '', birthday: null, family: { _id: familyId } },
    });
    let families = (await server.call('GET', '/api/children/families', { token })).body;
    assert.equal(families.length, 1);
    assert.deepEqual(
      families[0].children.map((c: { name: string }) => c.name),
      ['Lucas', 'Bia'],
    );
    assert.deepEqual(families[0].phone, { number: '11991234567', kind: 'whatsapp' });

    const bia = families[0].children[1];
    const moved = await server.call('PUT', `/api/children/${bia._id}`, {
      token,
      body: {
        name: 'Beatriz',
        nickname: 'Bia',
        birthday: '20180405',
        family: { name: 'Carlos', email: '', phone: null },
      },
    });
    assert.equal(moved.status, 200);
    families = (await server.call('GET', '/api/children/families', { token })).body;
    assert.equal(families.length, 2);
    assert.equal(families[1].children[0].name, 'Beatriz');

    const updated = await server.call('PUT', `/api/children/families/${familyId}`, {
      token,
      body: { name: 'Ana Maria Oliveira', email: 'ana.maria@exemplo.com.br', phone: null },
    });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.name, 'Ana Maria Oliveira');
    assert.equal(updated.body.phone, null);
  });

  it('gives child-form field texts under error, with the new family’s e-mail as error.email', async () => {
    const driver = await allowedDriver(server);
    const answer = await server.call('POST', '/api/children', {
      token: driver.token,
      body: {
        name: '',
        nickname: '',
        birthday: '20230231',
        family: { name: '', email: 'x@', phone: { number: '123', kind: 'other' } },
      },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'children/invalid_data');
    assert.equal(answer.body.error.name, 'Preencha o nome da criança');
    assert.equal(answer.body.error.birthday, 'Preencha uma data válida');
    const family = answer;
    assert.equal(family.body.error.email, 'Preencha um e-mail válido');
    assert.equal(family.body.error.fName, 'Preencha o nome do responsável');
    assert.equal(family.body.error.fPhone, 'Digite um telefone válido');
    assert.deepEqual(
      (await server.call('GET', '/api/children/families', { token: driver.token })).body,
      [],
    );
  });

  it('gives family-form field texts under error', async () => {
    const { token, familyId } = await driverWithChild(server);
    const answer = await server.call('PUT', `/api/children/families/${familyId}`, {
      token,
      body: { name: ' ', email: 'nope', phone: { number: '1234', kind: 'whatsapp' } },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'family/invalid_data');
    assert.deepEqual(Object.keys(answer.body.error).sort(), ['email', 'messages', 'name', 'phone']);
  });

  it('refuses to delete a child with plans and a family with children', async () => {
    const { token, familyId, childId, makePlan } = await driverWithChild(server);
    const plan = await makePlan({});
    const child = await server.call('DELETE', `/api/children/${childId}`, { token });
    assert.equal(child.status, 409);
    assert.equal(child.body.code, 'children/must_remove_plans');
    const family = await server.call('DELETE', `/api/children/families/${familyId}`, { token });
    assert.equal(family.status, 409);
    assert.equal(family.body.code, 'family/children_not_empty');

    assert.equal(
      (await server.call('DELETE', `/api/tasks/plan/${plan._id}`, { token })).status,
      200,
    );
    assert.equal((await server.call('DELETE', `/api/children/${childId}`, { token })).status, 200);
    assert.equal(
      (await server.call('DELETE', `/api/children/families/${familyId}`, { token })).status,
      200,
    );
    assert.deepEqual((await server.call('GET', '/api/children/families', { token })).body, []);
  });
});
