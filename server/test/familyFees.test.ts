import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodePixCode } from 'common/pix';
import { FAMILY_NOTE_MAX, familyCharges, informPayment } from '../src/services/familyFees.ts';
import { feesSection, informForm } from '../src/web/family/feesSection.ts';
import {
  NOW,
  TODAY,
  contractFields,
  driverWithChild,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const contract = contractFields();

describe('the family’s fees', () => {
  it('shows only its own charges still owed, with the code, and takes "Já paguei" once', async () => {
    const driver = await driverWithChild(server);
    const other = await driverWithChild(server);
    for (const d of [driver, other]) {
      await server.call('PUT', `/api/fees/contracts/${d.familyId}`, {
        token: d.token,
        body: contract,
      });
    }
    await server.call('PUT', '/api/fees/pix', {
      token: driver.token,
      body: { kind: 'email', key: 'rita@exemplo.com.br', name: 'Rita <Souza>', city: 'Recife' },
    });
    const at = NOW.toISOString();
    const lines = await familyCharges(server.store, driver.uid, driver.familyId, TODAY, at);
    assert.deepEqual(
      lines.map((l) => [l.title, l.amount, l.due, l.informed]),
      [
        ['Mensalidade de fevereiro de 2026', 'R$ 450,00', 'venceu em 10/02', false],
        ['Mensalidade de março de 2026', 'R$ 450,00', 'vence em 10/03', false],
      ],
    );
    assert.equal(decodePixCode(lines[0].pixCode ?? '')?.amountCents, 45000);

    const html = feesSection(lines, '/familia/x/mensalidades/paguei')?.html ?? '';
    assert.match(
      html,
      /^<details class="card" data-keep-open="mensalidades"><summary>Mensalidades · 2 em aberto<\/summary>/,
    );
    assert.equal((html.match(/<svg /g) ?? []).length, 2);
    assert.doesNotMatch(html, /Rita <Souza>/);
    assert.equal(feesSection([], '/x'), null);
    assert.match(
      informForm(lines[0], '/familia/x/mensalidades/paguei', '/familia/x', FAMILY_NOTE_MAX),
      /maxlength="200"/,
    );

    // Another family's charge, or a made-up one, is not this family's to tell about.
    const [theirs] = await familyCharges(server.store, other.uid, other.familyId, TODAY, at);
    assert.equal(
      await informPayment(server.store, driver.uid, driver.familyId, theirs.id, '', TODAY, at),
      false,
    );
    assert.equal(
      await informPayment(server.store, other.uid, driver.familyId, theirs.id, '', TODAY, at),
      false,
    );
    assert.equal(
      await informPayment(
        server.store,
        driver.uid,
        driver.familyId,
        lines[0].id,
        ` ${'x'.repeat(300)} `,
        TODAY,
        at,
      ),
      true,
    );
    const told = await server.call('GET', '/api/fees/charges?month=202602', {
      token: driver.token,
    });
    assert.equal(told.body.charges[0].informed.note.length, FAMILY_NOTE_MAX);
    const after = await familyCharges(server.store, driver.uid, driver.familyId, TODAY, at);
    assert.match(
      feesSection(after, '/p')?.html ?? '',
      /Pagamento informado\. A Levadora vai conferir e confirmar\./,
    );

    // Paid in full, the charge leaves the family's page and takes no more "Já paguei".
    await server.call('POST', `/api/fees/charges/${lines[0].id}/informed`, {
      token: driver.token,
      body: { confirm: true },
    });
    const left = await familyCharges(server.store, driver.uid, driver.familyId, TODAY, at);
    assert.deepEqual(
      left.map((l) => l.id),
      [lines[1].id],
    );
    assert.equal(
      await informPayment(server.store, driver.uid, driver.familyId, lines[0].id, '', TODAY, at),
      false,
    );
  });

  it('on the family’s page: the folded section, "Já paguei" with a note, nothing for other families', async () => {
    const driver = await driverWithChild(server);
    await server.call('PUT', `/api/fees/contracts/${driver.familyId}`, {
      token: driver.token,
      body: { ...contract, firstMonth: '202603' },
    });
    await server.call('PUT', '/api/fees/pix', {
      token: driver.token,
      body: { kind: 'cpf', key: '52998224725', name: 'Rita Souza', city: 'Recife' },
    });
    const shared = await server.call('POST', `/api/children/families/${driver.familyId}/page`, {
      token: driver.token,
    });
    const path = new URL(shared.body.url).pathname;
    const page = await server.call('GET', path);
    assert.equal(page.status, 200);
    assert.match(
      page.body,
      /<details class="card" data-keep-open="mensalidades"><summary>Mensalidades · 1 em aberto/,
    );
    assert.match(page.body, /R\$ 450,00 · vence em 10\/03/);
    const [, chargeId] = /mensalidade=([0-9a-f]{24})/.exec(page.body) ?? [];
    assert.ok(chargeId);

    const form = await server.call('GET', `${path}/mensalidades/paguei?mensalidade=${chargeId}`);
    assert.match(form.body, /<textarea id="nota" name="nota" maxlength="200"/);
    const post = (body: Record<string, string>) =>
      fetch(`${server.url}${path}/mensalidades/paguei`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
        redirect: 'manual',
      });
    assert.equal((await post({ mensalidade: chargeId, nota: 'x'.repeat(201) })).status, 400);
    const other = await driverWithChild(server);
    await server.call('PUT', `/api/fees/contracts/${other.familyId}`, {
      token: other.token,
      body: contract,
    });
    const [theirs] = await familyCharges(
      server.store,
      other.uid,
      other.familyId,
      TODAY,
      NOW.toISOString(),
    );
    assert.equal((await post({ mensalidade: theirs.id })).status, 303);
    assert.equal((await server.store.fees.findCharge(other.uid, theirs.id))?.informedAt, null);

    const told = await post({ mensalidade: chargeId, nota: '  Paguei   por Pix ' });
    assert.equal(told.status, 303);
    assert.equal(told.headers.get('location'), path);
    const seen = await server.call('GET', '/api/fees/open', { token: driver.token });
    assert.deepEqual(seen.body[0].informed, { at: NOW.toISOString(), note: 'Paguei por Pix' });
    assert.match(
      (await server.call('GET', path)).body,
      /Pagamento informado\. A Levadora vai conferir/,
    );
  });
});
