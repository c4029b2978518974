// The admin listing of overdue monthly fees, by driver.
import type { DayKey } from 'common/days';
import { chargeStanding } from './domain/fees.ts';
import { monthOf, typedDay, typedMonth } from 'common/fees';
import { formatMoney } from 'common/money';
import { chargeHorizon, ensureCharges, withPayments } from './services/fees.ts';
import { familyNames } from './services/feeViews.ts';
import type { Store } from './store/store.ts';

export const CHARGES_USAGE = '  charges --overdue  monthly fees overdue, by driver';

export const readChargesArgs = (args: readonly string[]) =>
  args.length === 1 && args[0] === '--overdue';

/** One line per overdue charge: e-mail, driver, family, month, due day, days late, amount owed. */
export async function listOverdueCharges(
  store: Store,
  today: DayKey,
  at: string,
): Promise<string[]> {
  const lines: string[] = [];
  for (const ownerId of await store.fees.listContractOwners()) {
    const user = await store.accounts.findUserById(ownerId);
    if (!user) continue;
    await ensureCharges(store, ownerId, chargeHorizon(today), at);
    const open = await store.fees.listCharges(ownerId, { openUpTo: monthOf(today) });
    const names = await familyNames(store, ownerId);
    for (const { charge, payments } of await withPayments(store, ownerId, open)) {
      const { state, remainingCents } = chargeStanding(charge, payments, today);
      if (state.kind !== 'overdue' || remainingCents === 0) continue;
      lines.push(
        [
          user.email,
          user.displayName,
          names.family(charge.familyId),
          typedMonth(charge.month),
          typedDay(charge.dueOn),
          `overdue by ${state.days} day${state.days === 1 ? '' : 's'}`,
          formatMoney(remainingCents),
        ].join('\t'),
      );
    }
  }
  return lines;
}
