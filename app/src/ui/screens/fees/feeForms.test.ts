import {
  checkContract,
  checkPayment,
  contractBody,
  contractTemplate,
  paymentBody,
} from './feeForms';

const form = (fields: Partial<ReturnType<typeof contractTemplate>> = {}) => ({
  ...contractTemplate(undefined, '20260302'),
  amount: '450,00',
  ...fields,
});

describe('fee forms', () => {
  it('turns a typed contract into centavos and months', () => {
    expect(contractTemplate(undefined, '20260302')).toMatchObject({
      firstMonth: '03/2026',
      lastMonth: '12/2026',
      dueDay: '10',
    });
    expect(contractBody(form({ amount: '1.234,5', discount: '50', notes: ' Van 2 ' }))).toEqual({
      amountCents: 123450,
      dueDay: 10,
      firstMonth: '202603',
      lastMonth: '202612',
      discountCents: 5000,
      notes: 'Van 2',
    });
  });

  it.each<[string, Partial<ReturnType<typeof contractTemplate>>, string, string]>([
    ['no amount', { amount: '' }, 'amount', 'Esse campo é obrigatório'],
    [
      'below R$ 1,00',
      { amount: '0,99' },
      'amount',
      'Digite um valor entre R$ 1,00 e R$ 100.000,00',
    ],
    [
      'above R$ 100.000,00',
      { amount: '100.000,01' },
      'amount',
      'Digite um valor entre R$ 1,00 e R$ 100.000,00',
    ],
    ['due day 29', { dueDay: '29' }, 'dueDay', 'Escolha um dia de 1 a 28'],
    ['a month 13', { firstMonth: '13/2026' }, 'firstMonth', 'Digite o mês como MM/AAAA'],
    [
      'last before first',
      { lastMonth: '02/2026' },
      'lastMonth',
      'O último mês não pode ser anterior ao primeiro',
    ],
    ['25 months', { lastMonth: '03/2028' }, 'lastMonth', 'Um contrato cobre no máximo 24 meses'],
    [
      'a discount of it all',
      { discount: '450,00' },
      'discount',
      'O desconto deve deixar ao menos R$ 1,00 a pagar',
    ],
  ])('refuses %s', (_case, fields, name, text) => {
    expect(checkContract(form(fields))[name]).toBe(text);
  });

  it('accepts a payment up to what is owed, on a day not to come', () => {
    const payment = { amount: '200', paidOn: '02/03/2026', method: 'cash' as const };
    expect(checkPayment(payment, 45000, '20260302')).toEqual({});
    expect(paymentBody(payment)).toEqual({
      amountCents: 20000,
      paidOn: '20260302',
      method: 'cash',
    });
    expect(checkPayment({ ...payment, amount: '450,01' }, 45000, '20260302').amount).toBe(
      'O valor passa do que falta pagar (R$ 450,00)',
    );
    expect(checkPayment({ ...payment, paidOn: '03/03/2026' }, 45000, '20260302').paidOn).toBe(
      'A data do pagamento não pode ser futura',
    );
  });
});
