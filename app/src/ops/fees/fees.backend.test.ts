// Fees through the operations against the reference backend over HTTP on loopback.
import { toDayKey } from '@/core/format';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakeShare } from '@/platform/share/fake';
import {
  doLogout,
  loadFeeMonth,
  payCharge,
  refreshOpenCharges,
  saveContract,
  savePix,
  shareCharge,
  shareReceipt,
  upsertChild,
} from '@/ops';
import { approvedDriver, referenceBackendForFile, storeWith } from '@test';

jest.setTimeout(60000);

const backend = referenceBackendForFile();

it('a contract makes the month’s charge; a partial payment, its receipt and the sign-out', async () => {
  fakeNotifications.reset();
  fakeShare.reset();
  const store = storeWith();
  await approvedDriver(store, backend, 'mensalidades@exemplo.com.br', {
    displayName: 'Rita Souza',
  });
  await store.dispatch(
    upsertChild({
      name: 'Pedro',
      nickname: '',
      birthday: null,
      family: { name: 'Ana Lima', email: '', phone: null },
    }),
  );
  const [familyId] = store.getState().lists.families ?? [];
  const month = toDayKey(new Date()).slice(0, 6);

  await store.dispatch(
    saveContract(familyId, {
      amountCents: 45000,
      dueDay: 28,
      firstMonth: month,
      lastMonth: month,
      discountCents: 0,
      notes: '',
    }),
  );
  const [charge] = store.getState().fees.open ?? [];
  expect(charge).toMatchObject({ familyName: 'Ana Lima', children: ['Pedro'], month });
  expect(charge.dueOn).toBe(`${month}28`);
  // The reminder of its due day is scheduled, unless that 09:00 has gone by.
  const dueAt = new Date(Number(month.slice(0, 4)), Number(month.slice(4)) - 1, 28, 9).getTime();
  expect(fakeNotifications.scheduledIds().includes(`fee:${month}28`)).toBe(dueAt > Date.now());

  await store.dispatch(
    savePix({ kind: 'email', key: 'Rita@Exemplo.com.br', name: 'Rita Souza', city: 'Recife' }),
  );
  await store.dispatch(refreshOpenCharges());
  const coded = store.getState().fees.open?.[0];
  await shareCharge(coded!);
  expect(fakeShare.shared[0].message).toMatch(
    /^Mensalidade de \S+ — Pedro: R\$ 450,00, \S+ em 28\/\d{2}\. Pix copia e cola: 000201/,
  );

  await store.dispatch(loadFeeMonth(month));
  const paid = await store.dispatch(
    payCharge(charge.id, { amountCents: 20000, paidOn: toDayKey(new Date()), method: 'cash' }),
  );
  expect(paid.detail).toMatch(/pago R\$ 200,00, falta R\$ 250,00/);
  expect(store.getState().fees.month?.totals.received).toEqual({ count: 1, cents: 20000 });
  expect(store.getState().fees.open?.[0].remainingCents).toBe(25000);

  await shareReceipt(paid, paid.payments[0].id);
  const receipt = fakeShare.downloads[0];
  const answer = await fetch(receipt.url, { headers: receipt.headers });
  expect(answer.status).toBe(200);
  expect((await answer.text()).startsWith('%PDF-')).toBe(true);

  store.dispatch(doLogout());
  expect(store.getState().fees).toEqual({
    pix: undefined,
    contracts: null,
    month: null,
    open: null,
  });
});
