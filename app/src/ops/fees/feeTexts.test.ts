import type { FeeCharge } from '@/core/records';
import { chargeShareText, feesDueLine, politeReminder } from '.';

const charge = (fields: Partial<FeeCharge> = {}): FeeCharge => ({
  id: 'c1',
  familyId: 'f1',
  familyName: 'Ana Lima',
  children: ['Pedro'],
  month: '202603',
  amountCents: 45000,
  discountCents: 0,
  dueOn: '20260310',
  status: 'open',
  cancelReason: null,
  state: { kind: 'upcoming', days: 8 },
  label: 'A vencer',
  detail: 'vence em 8 dias',
  paidCents: 0,
  remainingCents: 45000,
  payments: [],
  informed: null,
  pixCode: '00020126...6304ABCD',
  ...fields,
});

describe('fee texts', () => {
  it('shares a charge as the family reads it', () => {
    expect(chargeShareText(charge())).toBe(
      'Mensalidade de março — Pedro: R$ 450,00, vence em 10/03. Pix copia e cola: 00020126...6304ABCD',
    );
    expect(
      chargeShareText(
        charge({
          children: ['Pedro', 'Lia'],
          state: { kind: 'overdue', days: 2 },
          remainingCents: 25000,
          pixCode: null,
        }),
      ),
    ).toBe('Mensalidade de março — Pedro e Lia: R$ 250,00, venceu em 10/03.');
    expect(politeReminder(charge())).toMatch(
      /^Olá, Ana! Tudo bem\? .*Mensalidade de março — Pedro/,
    );
  });

  it.each<[string, FeeCharge[] | null, string | null]>([
    ['nothing loaded', null, null],
    ['only upcoming', [charge()], null],
    ['one overdue', [charge({ state: { kind: 'overdue', days: 3 } })], '1 mensalidade vencida'],
    [
      'two overdue and one due today',
      [
        charge({ state: { kind: 'overdue', days: 3 } }),
        charge({ state: { kind: 'overdue', days: 1 } }),
        charge({ state: { kind: 'due-today' } }),
      ],
      '2 mensalidades vencidas e 1 vence hoje',
    ],
    [
      'three due today',
      [1, 2, 3].map(() => charge({ state: { kind: 'due-today' } })),
      '3 mensalidades vencem hoje',
    ],
  ])('menu line: %s', (_case, open, line) => {
    expect(feesDueLine(open)).toBe(line);
  });
});
