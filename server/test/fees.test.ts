import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listOverdueCharges } from '../src/adminCharges.ts';
import {
  chargeStanding,
  chargeStateDetail,
  chargeStateLabel,
  chargeTerms,
  chargedMonths,
} from '../src/domain/fees.ts';
import type { ContractFields } from 'common/feeAnswers';
import { decodePixCode } from 'common/pix';
import { pdfText } from './pdfText.ts';
import {
  NOW,
  contractFields,
  TODAY,
  allowedDriver,
  driverWithChild,
  signUp,
  startTestServer,
  type TestServer,
} from './helpers.ts';

describe('charges of a contract', () => {
  it('are made for each month of the contract up to the month asked', () => {
    const cases: [string, ContractFields, string, string[]][] = [
      [
        'across the end of a year',
        contractFields({ firstMonth: '202611', lastMonth: '202702' }),
        '202703',
        ['202611', '202612', '202701', '202702'],
      ],
      ['not before its first month', contractFields({ firstMonth: '202609' }), '202603', []],
      ['up to the month asked', contractFields(), '202604', ['202602', '202603', '202604']],
      [
        'one month only',
        contractFields({ firstMonth: '202603', lastMonth: '202603' }),
        '202612',
        ['202603'],
      ],
    ];
    for (const [name, terms, upTo, months] of cases) {
      assert.deepEqual(chargedMonths(terms, upTo), months, name);
    }
    assert.equal(chargeTerms(contractFields({ dueDay: 28 }), '202702').dueOn, '20270228');
    assert.equal(chargeTerms(contractFields({ dueDay: 28 }), '202802').dueOn, '20280228');
  });

  it('stand on a day by what was paid and when', () => {
    const charge = {
      status: 'open' as const,
      cancelReason: null,
      amountCents: 45000,
      discountCents: 5000,
      dueOn: '20260310',
    };
    const pay = (amountCents: number, paidOn: string) => ({
      amountCents,
      paidOn,
      method: 'pix' as const,
    });
    const cases: [string, typeof charge, ReturnType<typeof pay>[], string, string, string][] = [
      ['eight days ahead', charge, [], '20260302', 'A vencer', 'vence em 8 dias'],
      ['one day ahead', charge, [], '20260309', 'A vencer', 'vence em 1 dia'],
      ['on the due day', charge, [], '20260310', 'Vence hoje', ''],
      ['the day after', charge, [], '20260311', 'Vencida há 1 dia', ''],
      [
        'discounted amount paid by the due day',
        charge,
        [pay(40000, '20260310')],
        '20260320',
        'Paga em 10/03',
        'R$ 400,00 · Pix',
      ],
      [
        'discounted amount paid late',
        charge,
        [pay(40000, '20260311')],
        '20260320',
        'Vencida há 10 dias',
        'pago R$ 400,00, falta R$ 50,00',
      ],
      [
        'a part paid, before the due day',
        charge,
        [pay(10000, '20260301')],
        '20260302',
        'A vencer',
        'vence em 8 dias · pago R$ 100,00, falta R$ 300,00',
      ],
      [
        'paid in two parts',
        charge,
        [pay(10000, '20260301'), pay(35000, '20260315')],
        '20260320',
        'Paga em 15/03',
        'R$ 450,00 · Pix',
      ],
      [
        'cancelled',
        { ...charge, status: 'cancelled' as never, cancelReason: 'Família viajou' as never },
        [],
        '20260320',
        'Cancelada',
        'Família viajou',
      ],
    ];
    for (const [name, stored, payments, today, label, detail] of cases) {
      const standing = chargeStanding(stored, payments, today);
      assert.deepEqual(
        [chargeStateLabel(standing.state), chargeStateDetail(standing)],
        [label, detail],
        name,
      );
    }
  });
});

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const put = (token: string, familyId: string, body: unknown) =>
  server.call('PUT', `/api/fees/contracts/${familyId}`, { token, body });
const month = (token: string, key?: string) =>
  server.call('GET', `/api/fees/charges${key ? `?month=${key}` : ''}`, { token });
const pay = (token: string, id: string, body: unknown) =>
  server.call('POST', `/api/fees/charges/${id}/payments`, { token, body });

interface ChargeAnswer {
  id: string;
  month: string;
  amountCents: number;
  dueOn: string;
  label: string;
  detail: string;
  remainingCents: number;
  payments: { id: string; amountCents: number }[];
  pixCode: string | null;
  status: string;
  informed: { at: string; note: string } | null;
}
const only = (answer: { body: { charges: ChargeAnswer[] } }) => {
  assert.equal(answer.body.charges.length, 1, JSON.stringify(answer.body));
  return answer.body.charges[0];
};

describe('fees over HTTP', () => {
  it('makes one charge per family and month however many ask at once', async () => {
    const driver = await driverWithChild(server);
    assert.equal((await put(driver.token, driver.familyId, contractFields())).status, 200);
    const answers = await Promise.all(Array.from({ length: 6 }, () => month(driver.token)));
    for (const answer of answers) assert.equal(answer.status, 200);
    // A second backend on the same database, asked at the same moment, makes none more.
    const twin = await startTestServer({
      dataDir: server.dataDir,
      databaseUrl: server.databaseUrl,
    });
    try {
      const both = await Promise.all(
        [server, twin, server, twin].map((s) =>
          s.call('GET', '/api/fees/charges?month=202604', { token: driver.token }),
        ),
      );
      assert.deepEqual(new Set(both.map((answer) => only(answer).id)).size, 1);
    } finally {
      await twin.stop();
    }

    const march = only(answers[0]);
    assert.deepEqual(
      [march.month, march.dueOn, march.label, march.detail, march.amountCents],
      ['202603', '20260310', 'A vencer', 'vence em 8 dias', 45000],
    );
    const february = only(await month(driver.token, '202602'));
    assert.equal(february.label, 'Vencida há 20 dias');
    // The next month is made on demand; months further off are not made at all.
    assert.equal(only(await month(driver.token, '202604')).dueOn, '20260410');
    assert.deepEqual((await month(driver.token, '202605')).body.charges, []);
    const db = await server.tables();
    const rows = await db
      .selectFrom('fee_charges')
      .select('month')
      .where('owner_id', '=', driver.uid)
      .orderBy('month')
      .execute();
    assert.deepEqual(
      rows.map((r) => r.month),
      ['202602', '202603', '202604'],
    );

    const open = await server.call('GET', '/api/fees/open', { token: driver.token });
    assert.deepEqual(
      open.body.map((c: ChargeAnswer) => c.month),
      ['202602', '202603'],
    );
  });

  it('records partial payments, refuses more than is owed, and totals the month', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields());
    const february = only(await month(driver.token, '202602'));

    const first = await pay(driver.token, february.id, {
      amountCents: 20000,
      paidOn: TODAY,
      method: 'cash',
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(
      [first.body.label, first.body.detail],
      ['Vencida há 20 dias', 'pago R$ 200,00, falta R$ 250,00'],
    );

    const tooMuch = await pay(driver.token, february.id, {
      amountCents: 30000,
      paidOn: TODAY,
      method: 'pix',
    });
    assert.equal(tooMuch.status, 400);
    assert.equal(tooMuch.body.error.amountCents, 'O valor passa do que falta pagar (R$ 250,00)');
    const future = await pay(driver.token, february.id, {
      amountCents: 100,
      paidOn: '20260303',
      method: 'pix',
    });
    assert.equal(future.body.error.paidOn, 'A data do pagamento não pode ser futura');
    for (const body of [
      { amountCents: 0, paidOn: TODAY, method: 'pix' },
      { amountCents: 100, paidOn: TODAY, method: 'cheque' },
      { amountCents: 1.5, paidOn: TODAY, method: 'pix' },
    ]) {
      assert.equal((await pay(driver.token, february.id, body)).status, 400, JSON.stringify(body));
    }

    const rest = await pay(driver.token, february.id, {
      amountCents: 25000,
      paidOn: TODAY,
      method: 'transfer',
    });
    assert.deepEqual(
      [rest.body.label, rest.body.detail, rest.body.pixCode],
      ['Paga em 02/03', 'R$ 450,00 · transferência', null],
    );
    assert.equal(
      (await pay(driver.token, february.id, { amountCents: 100, paidOn: TODAY, method: 'pix' }))
        .status,
      409,
    );

    const totals = (await month(driver.token, '202602')).body.totals;
    assert.deepEqual(totals, {
      received: { count: 1, cents: 45000 },
      open: { count: 0, cents: 0 },
      overdue: { count: 0, cents: 0 },
    });
    assert.deepEqual((await month(driver.token)).body.totals.open, { count: 1, cents: 45000 });
  });

  it('takes one of several payments of what is owed sent at once, never more than the charge', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields());
    const february = only(await month(driver.token, '202602'));
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        pay(driver.token, february.id, {
          amountCents: february.amountCents,
          paidOn: TODAY,
          method: 'pix',
        }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status).sort(),
      [200, 409, 409, 409, 409, 409],
      JSON.stringify(answers.map((a) => a.body)),
    );
    const after = only(await month(driver.token, '202602'));
    assert.equal(after.payments.length, 1);
    assert.equal(after.remainingCents, 0);

    // A lower fee saved as a payment of the whole comes in: whichever goes first, a paid charge
    // keeps the amount it was paid at.
    for (let round = 0; round < 4; round += 1) {
      const other = await driverWithChild(server);
      await put(other.token, other.familyId, contractFields());
      const march = only(await month(other.token, '202603'));
      const [paid] = await Promise.all([
        pay(other.token, march.id, { amountCents: 45000, paidOn: TODAY, method: 'pix' }),
        put(other.token, other.familyId, contractFields({ amountCents: 40000 })),
      ]);
      const charged = only(await month(other.token, '202603')).amountCents;
      assert.equal(charged, paid.status === 200 ? 45000 : 40000, `round ${round}`);
      // Paid and cancelled at once: one of them, never a cancelled charge with a payment.
      const april = only(await month(other.token, '202604'));
      const answers = await Promise.all([
        pay(other.token, april.id, { amountCents: 100, paidOn: TODAY, method: 'cash' }),
        server.call('POST', `/api/fees/charges/${april.id}/cancel`, {
          token: other.token,
          body: { reason: 'férias' },
        }),
      ]);
      assert.deepEqual(
        answers.map((a) => a.status).sort(),
        [200, 409],
        `round ${round}: ${JSON.stringify(answers.map((a) => a.body))}`,
      );
    }
  });

  it('carries a contract change to unpaid charges only, and cancels or reopens by its months', async () => {
    const driver = await driverWithChild(server);
    const first = await put(driver.token, driver.familyId, contractFields());
    const february = only(await month(driver.token, '202602'));
    await month(driver.token, '202604');
    await pay(driver.token, february.id, { amountCents: 10000, paidOn: TODAY, method: 'pix' });

    const changed = await put(
      driver.token,
      driver.familyId,
      contractFields({ amountCents: 50000, dueDay: 28, lastMonth: '202603' }),
    );
    assert.equal(changed.body.id, first.body.id);
    const feb = only(await month(driver.token, '202602'));
    assert.deepEqual([feb.amountCents, feb.dueOn], [45000, '20260210']);
    const march = only(await month(driver.token, '202603'));
    assert.deepEqual(
      [march.amountCents, march.dueOn, march.label],
      [50000, '20260328', 'A vencer'],
    );
    const april = only(await month(driver.token, '202604'));
    assert.deepEqual([april.label, april.detail], ['Cancelada', 'Fora do período do contrato']);

    await put(driver.token, driver.familyId, contractFields({ amountCents: 50000, dueDay: 28 }));
    assert.deepEqual(
      [
        only(await month(driver.token, '202604')).label,
        only(await month(driver.token, '202604')).amountCents,
      ],
      ['A vencer', 50000],
    );
    const contracts = await server.call('GET', '/api/fees/contracts', { token: driver.token });
    assert.equal(contracts.body.length, 1);
  });

  it('cancels an unpaid charge with its reason, and no charge twice', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields());
    const march = only(await month(driver.token));
    const cancel = (id: string, body: unknown) =>
      server.call('POST', `/api/fees/charges/${id}/cancel`, { token: driver.token, body });
    assert.equal((await cancel(march.id, { reason: '  ' })).status, 400);
    const cancelled = await cancel(march.id, { reason: 'Família viajou' });
    assert.deepEqual(
      [cancelled.body.label, cancelled.body.detail, cancelled.body.remainingCents],
      ['Cancelada', 'Família viajou', 0],
    );
    assert.equal((await cancel(march.id, { reason: 'De novo' })).status, 409);
    assert.equal(
      (await pay(driver.token, march.id, { amountCents: 100, paidOn: TODAY, method: 'pix' }))
        .status,
      409,
    );

    const february = only(await month(driver.token, '202602'));
    await pay(driver.token, february.id, { amountCents: 100, paidOn: TODAY, method: 'pix' });
    assert.equal((await cancel(february.id, { reason: 'Engano' })).status, 409);
  });

  it('keeps every driver to their own records and inside the bounds', async () => {
    const owner = await driverWithChild(server);
    const other = await driverWithChild(server);
    await put(owner.token, owner.familyId, contractFields());
    const march = only(await month(owner.token));

    assert.equal((await server.call('GET', '/api/fees/charges')).status, 401);
    const pending = await signUp(server);
    assert.equal((await month(pending.token)).status, 403);

    const notFound = [
      await put(other.token, owner.familyId, contractFields()),
      await put(owner.token, 'nada', contractFields()),
      await pay(other.token, march.id, { amountCents: 100, paidOn: TODAY, method: 'pix' }),
      await pay(owner.token, '0'.repeat(24), { amountCents: 100, paidOn: TODAY, method: 'pix' }),
      await server.call('POST', `/api/fees/charges/${march.id}/cancel`, {
        token: other.token,
        body: { reason: 'x' },
      }),
      await server.call('GET', `/api/fees/payments/${march.id}/receipt`, { token: other.token }),
    ];
    for (const answer of notFound) {
      assert.equal(answer.status, 404);
      assert.equal(answer.body.code, 'request/not_found');
    }
    assert.deepEqual((await month(other.token)).body.charges, []);

    const bad: [Partial<ContractFields> | Record<string, unknown>, string][] = [
      [{ amountCents: 99 }, 'amountCents'],
      [{ amountCents: 10000001 }, 'amountCents'],
      [{ amountCents: 450.5 }, 'amountCents'],
      [{ dueDay: 0 }, 'dueDay'],
      [{ dueDay: 29 }, 'dueDay'],
      [{ firstMonth: '202613' }, 'firstMonth'],
      [{ lastMonth: '202601' }, 'lastMonth'],
      [{ firstMonth: '202601', lastMonth: '202801' }, 'lastMonth'],
      // Past the last year taken: counting the months up to it would never end.
      [{ lastMonth: '999912' }, 'lastMonth'],
      [{ firstMonth: '0', lastMonth: '210012' }, 'firstMonth'],
      [{ discountCents: 44901 }, 'discountCents'],
      [{ notes: 'x'.repeat(201) }, 'notes'],
      [{ extra: 1 }, 'extra'],
    ];
    for (const [fields, name] of bad) {
      const answer = await put(other.token, other.familyId, { ...contractFields(), ...fields });
      assert.equal(answer.status, 400, JSON.stringify(fields));
      assert.ok(answer.body.error[name], `${name}: ${JSON.stringify(answer.body)}`);
    }
    for (const amountCents of [100, 10000000]) {
      assert.equal(
        (await put(other.token, other.familyId, contractFields({ amountCents }))).status,
        200,
      );
    }
  });

  it('gives each open charge its Pix code once the key is set, and checks the key', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields({ discountCents: 5000 }));
    assert.equal(only(await month(driver.token)).pixCode, null);
    const setPix = (body: unknown) =>
      server.call('PUT', '/api/fees/pix', { token: driver.token, body });
    const wrong = await setPix({
      kind: 'cpf',
      key: '529.982.247-24',
      name: 'Maria',
      city: 'São Paulo',
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.error.key, 'Digite um CPF válido');
    assert.equal(
      (await setPix({ kind: 'phone', key: '+55 11 98765-4321', name: '', city: 'SP' })).body.error
        .name,
      'Digite o nome de quem recebe',
    );
    const saved = await setPix({
      kind: 'cpf',
      key: '529.982.247-25',
      name: 'Maria Conceição',
      city: 'São Paulo',
    });
    assert.deepEqual(saved.body.pix, {
      kind: 'cpf',
      key: '52998224725',
      name: 'Maria Conceição',
      city: 'São Paulo',
    });
    assert.deepEqual(
      (await server.call('GET', '/api/fees/pix', { token: driver.token })).body,
      saved.body,
    );

    const march = only(await month(driver.token));
    const code = decodePixCode(march.pixCode ?? '');
    assert.deepEqual(
      [code?.key, code?.amountCents, code?.name, code?.city, code?.txid],
      ['52998224725', 40000, 'Maria Conceicao', 'Sao Paulo', march.id],
    );
    // Overdue, the discount is gone.
    assert.equal(
      decodePixCode(only(await month(driver.token, '202602')).pixCode ?? '')?.amountCents,
      45000,
    );
  });

  it('confirms or turns down the payment a family said it made', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields());
    const march = only(await month(driver.token));
    const answer = (id: string, confirm: boolean) =>
      server.call('POST', `/api/fees/charges/${id}/informed`, {
        token: driver.token,
        body: { confirm },
      });
    assert.equal((await answer(march.id, true)).status, 409);

    const stored = await server.store.fees.findCharge(driver.uid, march.id);
    assert.ok(stored);
    await server.store.fees.updateCharge({
      ...stored,
      informedAt: '2026-03-01T15:00:00.000Z',
      informedNote: 'Paguei ontem',
    });
    assert.deepEqual(only(await month(driver.token)).informed, {
      at: '2026-03-01T15:00:00.000Z',
      note: 'Paguei ontem',
    });
    const declined = await answer(march.id, false);
    assert.deepEqual([declined.body.informed, declined.body.label], [null, 'A vencer']);

    await server.store.fees.updateCharge({
      ...stored,
      informedAt: '2026-03-01T15:00:00.000Z',
      informedNote: '',
    });
    const confirmed = await answer(march.id, true);
    assert.deepEqual(
      [confirmed.body.label, confirmed.body.detail, confirmed.body.informed],
      ['Paga em 01/03', 'R$ 450,00 · Pix', null],
    );
  });

  it('makes a receipt whose text holds the amount in words, and the year as CSV and PDF', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields());
    const february = only(await month(driver.token, '202602'));
    const paid = await pay(driver.token, february.id, {
      amountCents: 45000,
      paidOn: '20260301',
      method: 'pix',
    });
    const paymentId = paid.body.payments[0].id;

    const response = await fetch(`${server.url}/api/fees/payments/${paymentId}/receipt`, {
      headers: { authorization: `Bearer ${driver.token}` },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const text = await pdfText(new Uint8Array(await response.arrayBuffer()));
    for (const part of [
      'RECIBO',
      'Recebi de Ana',
      'R$ 450,00 (quatrocentos e cinquenta reais)',
      'fevereiro de 2026',
      'de Lucas',
      'Pago em 01/03/2026, por Pix',
      'Maria Souza',
    ]) {
      assert.ok(text.includes(part), `${part} in: ${text}`);
    }

    // A family name a spreadsheet would run as a formula stays text.
    const formula = await allowedDriver(server, 'Rita Lopes');
    await server.call('POST', '/api/children', {
      token: formula.token,
      body: {
        name: 'Caio',
        nickname: '',
        birthday: null,
        family: { name: '=HYPERLINK("x")', email: '', phone: null },
      },
    });
    const family = (await server.call('GET', '/api/children/families', { token: formula.token }))
      .body[0];
    await put(formula.token, family._id, contractFields({ amountCents: 30000 }));
    const charge = only(await month(formula.token, '202602'));
    await pay(formula.token, charge.id, { amountCents: 30000, paidOn: '20260215', method: 'cash' });
    const csv = await fetch(`${server.url}/api/fees/report?year=2026&format=csv`, {
      headers: { authorization: `Bearer ${formula.token}` },
    });
    assert.equal(csv.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(
      Buffer.from(await csv.arrayBuffer()).toString('utf8'),
      '\ufeffMês;Família;Recebido (R$)\r\n02/2026;"\'=HYPERLINK(""x"")";300,00\r\nTotal;;300,00\r\n',
    );

    const report = await fetch(`${server.url}/api/fees/report?year=2026`, {
      headers: { authorization: `Bearer ${driver.token}` },
    });
    const reportText = await pdfText(new Uint8Array(await report.arrayBuffer()));
    assert.match(reportText, /Relatório anual 2026/);
    assert.match(reportText, /Março de 2026 R\$ 450,00/);
    assert.match(reportText, /Total do ano R\$ 450,00/);
    assert.match(reportText, /Ana R\$ 450,00/);
    assert.equal(
      (await server.call('GET', '/api/fees/report?year=99', { token: driver.token })).status,
      400,
    );
  });

  it('lists overdue charges by driver for the admin command', async () => {
    const driver = await driverWithChild(server);
    await put(driver.token, driver.familyId, contractFields({ amountCents: 12345 }));
    const lines = await listOverdueCharges(server.store, TODAY, NOW.toISOString());
    assert.ok(
      lines.some((line) =>
        line.includes(
          `${driver.email}\tMaria Souza\tAna\t02/2026\t10/02/2026\toverdue by 20 days\tR$ 123,45`,
        ),
      ),
      lines.join('\n'),
    );
    assert.ok(!lines.some((line) => line.includes(`${driver.email}\tMaria Souza\tAna\t03/2026`)));
  });
});
