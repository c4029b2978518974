import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listDocumentsDue, readDueDays } from '../src/adminDocuments.ts';
import {
  PNG,
  TODAY,
  allowedDriver,
  signUp,
  startTestServer,
  type TestServer,
  uploadPicture,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

async function upload(token: string): Promise<string> {
  const answer = await uploadPicture(server, token, PNG, 'doc.jpg');
  assert.equal(answer.status, 200);
  return answer.body.path as string;
}

const body = (fields: Record<string, unknown> = {}) => ({
  number: '12345678901',
  issuedOn: '20210302',
  expiresOn: '20260315',
  picture: null,
  notRequired: false,
  seats: null,
  ...fields,
});

const save = (token: string, kind: string, fields: unknown) =>
  server.call('PUT', `/api/documents/${kind}`, { token, body: fields });

describe('documents', () => {
  it('keeps one document per kind for each driver, and no driver sees or changes another’s', async () => {
    const first = await allowedDriver(server, 'Ana Lima');
    const second = await allowedDriver(server, 'Bia Reis');
    const picture = await upload(first.token);

    const saved = await save(first.token, 'cnh', body({ picture }));
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(
      { ...saved.body, updatedAt: undefined },
      { kind: 'cnh', ...body({ picture }), updatedAt: undefined },
    );
    assert.equal(saved.body.ownerId, undefined);
    // Written again, the kind is replaced, not added.
    await save(first.token, 'cnh', body({ picture, expiresOn: '20310315' }));

    // The second driver may not take the first one's picture, and writes only their own CNH.
    const taken = await save(second.token, 'cnh', body({ picture }));
    assert.equal(taken.status, 400);
    assert.equal(taken.body.error.picture, 'Imagem inválida');
    assert.equal((await save(second.token, 'cnh', body({ number: '' }))).status, 200);

    const firstList = await server.call('GET', '/api/documents', { token: first.token });
    assert.deepEqual(
      firstList.body.map((d: { kind: string; expiresOn: string; picture: string }) => [
        d.kind,
        d.expiresOn,
        d.picture,
      ]),
      [['cnh', '20310315', picture]],
    );
    const secondList = await server.call('GET', '/api/documents', { token: second.token });
    assert.deepEqual(
      secondList.body.map((d: { number: string }) => d.number),
      [''],
    );
  });

  it('answers 401 without a token, 403 to a driver not allowed and 404 for an unknown kind', async () => {
    assert.equal((await server.call('GET', '/api/documents')).status, 401);
    const pending = await signUp(server);
    assert.equal(
      (await server.call('GET', '/api/documents', { token: pending.token })).status,
      403,
    );
    const driver = await allowedDriver(server);
    const unknown = await save(driver.token, 'passaporte', body());
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.code, 'request/not_found');
  });

  it('refuses bad input with the field texts and stores nothing', async () => {
    const driver = await allowedDriver(server);
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['cnh', { expiresOn: '20200230' }, 'expiresOn', 'Preencha uma data válida'],
      ['cnh', { issuedOn: '2021-03-02' }, 'issuedOn', 'Preencha uma data válida'],
      [
        'vehicle-inspection',
        { issuedOn: '20260316', expiresOn: '20260315' },
        'expiresOn',
        'A validade não pode ser anterior à emissão',
      ],
      // TODAY is 02/03/2026: a document is not issued tomorrow.
      ['cnh', { issuedOn: '20260303' }, 'issuedOn', 'A data de emissão não pode estar no futuro'],
      ['cnh', { number: '1234' }, 'number', 'Digite os 11 dígitos do documento'],
      ['school-course', { number: 'x'.repeat(41) }, 'number', 'Use no máximo 40 caracteres'],
      ['vehicle-authorization', { seats: 0 }, 'seats', 'Digite um número de lugares válido'],
      ['vehicle-authorization', { seats: 2.5 }, 'seats', 'Digite um número de lugares válido'],
      ['cnh', { seats: 8 }, 'seats', 'Campo não permitido'],
      ['cnh', { picture: '/media/../../etc/passwd' }, 'picture', 'Imagem inválida'],
      ['cnh', { notRequired: 'sim' }, 'notRequired', 'Valor inválido'],
      ['cnh', { owner: 'someone' }, 'owner', 'Campo não permitido'],
    ];
    for (const [kind, fields, field, text] of cases) {
      const answer = await save(driver.token, kind, body(fields));
      assert.equal(answer.status, 400, `${kind} ${JSON.stringify(fields)}`);
      assert.equal(answer.body.code, 'documents/invalid_data');
      assert.equal(answer.body.error[field], text, JSON.stringify(answer.body));
    }
    assert.equal((await save(driver.token, 'cnh', [])).status, 400);
    assert.deepEqual(
      (await server.call('GET', '/api/documents', { token: driver.token })).body,
      [],
    );

    const seats = await save(
      driver.token,
      'vehicle-authorization',
      body({ number: 'A-1', seats: 15 }),
    );
    assert.equal(seats.status, 200);
    assert.equal(seats.body.seats, 15);
    const issuedToday = await save(driver.token, 'cnh', body({ issuedOn: TODAY }));
    assert.equal(issuedToday.status, 200, JSON.stringify(issuedToday.body));
  });

  it('lists for the admin the documents overdue or due within N days, soonest first', async () => {
    const late = await allowedDriver(server, 'Carla Late');
    const soon = await allowedDriver(server, 'Dora Soon');
    // TODAY is 02/03/2026.
    await save(late.token, 'toxicology', body({ number: '', expiresOn: '20260301' }));
    await save(
      late.token,
      'municipal-permit',
      body({ number: '', expiresOn: '20200101', notRequired: true }),
    );
    await save(soon.token, 'vehicle-inspection', body({ number: '', expiresOn: '20260401' }));
    await save(soon.token, 'passenger-insurance', body({ number: '', expiresOn: '20260402' }));

    const lines = (await listDocumentsDue(server.store, TODAY, 30)).filter(
      (line) => line.includes('Carla Late') || line.includes('Dora Soon'),
    );
    assert.deepEqual(lines, [
      `${late.email}\tCarla Late\tExame toxicológico\t01/03/2026\toverdue by 1 day`,
      `${soon.email}\tDora Soon\tVistoria do veículo\t01/04/2026\tdue in 30 days`,
    ]);
    const noneDue = (await listDocumentsDue(server.store, TODAY, 0)).filter((line) =>
      line.includes('Dora Soon'),
    );
    assert.deepEqual(noneDue, []);
  });

  it('reads the days of --due', () => {
    assert.equal(readDueDays([]), 30);
    assert.equal(readDueDays(['--due', '7']), 7);
    assert.equal(readDueDays(['--due', '0']), 0);
    for (const bad of [['--due'], ['--due', '-1'], ['--due', 'x'], ['--due', '99999'], ['7']]) {
      assert.equal(readDueDays(bad), null, bad.join(' '));
    }
  });
});
