// Monthly fees: the driver's Pix key, contracts, charges and payments. Every read takes the
// owner's id, so another driver's record is simply not found.
import type { Kysely, Selectable } from 'kysely';
import type { DayKey } from 'common/days';
import type { Charge, Contract, Payment } from '../domain/fees.ts';
import type { MonthKey, PaymentMethod } from 'common/fees';
import type { PixKey } from 'common/feeAnswers';
import type { PixKeyKind } from 'common/pix';
import type { Engine } from './engine.ts';
import type { Tables } from './tables.ts';

export interface PixSettings extends PixKey {
  ownerId: string;
  updatedAt: string;
}

interface ChargeFilter {
  month?: MonthKey;
  familyId?: string;
  /** Open charges of this month or before. */
  openUpTo?: MonthKey;
}

interface IncomeEntry {
  paidOn: DayKey;
  amountCents: number;
  familyName: string;
}

export interface FeeStore {
  findPix(ownerId: string): Promise<PixSettings | null>;
  savePix(settings: PixSettings): Promise<void>;
  listContracts(ownerId: string): Promise<Contract[]>;
  findContract(ownerId: string, familyId: string): Promise<Contract | null>;
  /** Creates the family's contract or changes it in place (one per family). */
  saveContract(contract: Contract): Promise<void>;
  /** Adds the charges whose family and month have none yet; the others are left as they are. */
  addCharges(charges: readonly Charge[]): Promise<void>;
  listCharges(ownerId: string, filter: ChargeFilter): Promise<Charge[]>;
  /**
   * With `lock`, inside a transaction, the row is held until it ends (PostgreSQL; SQLite has one
   * writer at a time): two changes of one charge go one after the other, each seeing the other's.
   */
  findCharge(ownerId: string, id: string, lock?: boolean): Promise<Charge | null>;
  /** Writes the charge whole. */
  updateCharge(charge: Charge): Promise<void>;
  listPayments(ownerId: string, chargeIds: readonly string[]): Promise<Payment[]>;
  findPayment(ownerId: string, id: string): Promise<Payment | null>;
  addPayment(payment: Payment): Promise<void>;
  /** The payments that came in between the days, each with its family's name (removed ones too). */
  listIncome(ownerId: string, first: DayKey, last: DayKey): Promise<IncomeEntry[]>;
  /** Drivers with at least one contract. */
  listContractOwners(): Promise<string[]>;
}

const toContract = (row: Selectable<Tables['fee_contracts']>): Contract => ({
  id: row.id,
  ownerId: row.owner_id,
  familyId: row.family_id,
  amountCents: Number(row.amount_cents),
  dueDay: Number(row.due_day),
  firstMonth: row.first_month,
  lastMonth: row.last_month,
  discountCents: Number(row.discount_cents),
  notes: row.notes,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toCharge = (row: Selectable<Tables['fee_charges']>): Charge => ({
  id: row.id,
  ownerId: row.owner_id,
  familyId: row.family_id,
  contractId: row.contract_id,
  month: row.month,
  amountCents: Number(row.amount_cents),
  discountCents: Number(row.discount_cents),
  dueOn: row.due_on,
  status: row.status === 'cancelled' ? 'cancelled' : 'open',
  cancelReason: row.cancel_reason,
  cancelledByContract: Number(row.cancelled_by_contract) === 1,
  informedAt: row.informed_at,
  informedNote: row.informed_note,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const chargeRow = (charge: Charge): Tables['fee_charges'] => ({
  id: charge.id,
  owner_id: charge.ownerId,
  family_id: charge.familyId,
  contract_id: charge.contractId,
  month: charge.month,
  amount_cents: charge.amountCents,
  discount_cents: charge.discountCents,
  due_on: charge.dueOn,
  status: charge.status,
  cancel_reason: charge.cancelReason,
  cancelled_by_contract: charge.cancelledByContract ? 1 : 0,
  informed_at: charge.informedAt,
  informed_note: charge.informedNote,
  created_at: charge.createdAt,
  updated_at: charge.updatedAt,
});

const toPayment = (row: Selectable<Tables['fee_payments']>): Payment => ({
  id: row.id,
  ownerId: row.owner_id,
  chargeId: row.charge_id,
  amountCents: Number(row.amount_cents),
  paidOn: row.paid_on,
  method: row.method as PaymentMethod,
  createdAt: row.created_at,
});

export function feeStore(db: Kysely<Tables>, engine: Engine): FeeStore {
  return {
    async findPix(ownerId) {
      const row = await db
        .selectFrom('fee_pix')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      return row
        ? {
            ownerId: row.owner_id,
            kind: row.kind as PixKeyKind,
            key: row.pix_key,
            name: row.name,
            city: row.city,
            updatedAt: row.updated_at,
          }
        : null;
    },
    async savePix(settings) {
      const row = {
        owner_id: settings.ownerId,
        kind: settings.kind,
        pix_key: settings.key,
        name: settings.name,
        city: settings.city,
        updated_at: settings.updatedAt,
      };
      await db
        .insertInto('fee_pix')
        .values(row)
        .onConflict((oc) =>
          oc.column('owner_id').doUpdateSet({
            kind: row.kind,
            pix_key: row.pix_key,
            name: row.name,
            city: row.city,
            updated_at: row.updated_at,
          }),
        )
        .execute();
    },
    async listContracts(ownerId) {
      const rows = await db
        .selectFrom('fee_contracts')
        .innerJoin('families', 'families.id', 'fee_contracts.family_id')
        .selectAll('fee_contracts')
        .where('fee_contracts.owner_id', '=', ownerId)
        .where('families.deleted_at', 'is', null)
        .orderBy('fee_contracts.created_at')
        .orderBy('fee_contracts.id')
        .execute();
      return rows.map(toContract);
    },
    async findContract(ownerId, familyId) {
      const row = await db
        .selectFrom('fee_contracts')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('family_id', '=', familyId)
        .executeTakeFirst();
      return row ? toContract(row) : null;
    },
    async saveContract(contract) {
      const terms = {
        amount_cents: contract.amountCents,
        due_day: contract.dueDay,
        first_month: contract.firstMonth,
        last_month: contract.lastMonth,
        discount_cents: contract.discountCents,
        notes: contract.notes,
        updated_at: contract.updatedAt,
      };
      await db
        .insertInto('fee_contracts')
        .values({
          id: contract.id,
          owner_id: contract.ownerId,
          family_id: contract.familyId,
          created_at: contract.createdAt,
          ...terms,
        })
        .onConflict((oc) => oc.columns(['owner_id', 'family_id']).doUpdateSet(terms))
        .execute();
    },
    async addCharges(charges) {
      if (charges.length === 0) return;
      await db
        .insertInto('fee_charges')
        .values(charges.map(chargeRow))
        .onConflict((oc) => oc.columns(['owner_id', 'family_id', 'month']).doNothing())
        .execute();
    },
    async listCharges(ownerId, filter) {
      let query = db
        .selectFrom('fee_charges')
        .innerJoin('families', 'families.id', 'fee_charges.family_id')
        .selectAll('fee_charges')
        .where('fee_charges.owner_id', '=', ownerId)
        .where('families.deleted_at', 'is', null);
      if (filter.month) query = query.where('fee_charges.month', '=', filter.month);
      if (filter.familyId) query = query.where('fee_charges.family_id', '=', filter.familyId);
      if (filter.openUpTo) {
        query = query
          .where('fee_charges.status', '=', 'open')
          .where('fee_charges.month', '<=', filter.openUpTo);
      }
      const rows = await query
        .orderBy('fee_charges.month')
        .orderBy('families.name')
        .orderBy('fee_charges.id')
        .execute();
      return rows.map(toCharge);
    },
    async findCharge(ownerId, id, lock = false) {
      const query = db
        .selectFrom('fee_charges')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('id', '=', id);
      const row = await (
        lock && engine.kind === 'postgres' ? query.forUpdate() : query
      ).executeTakeFirst();
      return row ? toCharge(row) : null;
    },
    async updateCharge(charge) {
      const { id: _id, owner_id: _owner, ...changes } = chargeRow(charge);
      await db
        .updateTable('fee_charges')
        .set(changes)
        .where('owner_id', '=', charge.ownerId)
        .where('id', '=', charge.id)
        .execute();
    },
    async listPayments(ownerId, chargeIds) {
      if (chargeIds.length === 0) return [];
      const rows = await db
        .selectFrom('fee_payments')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('charge_id', 'in', [...chargeIds])
        .orderBy('paid_on')
        .orderBy('created_at')
        .execute();
      return rows.map(toPayment);
    },
    async findPayment(ownerId, id) {
      const row = await db
        .selectFrom('fee_payments')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('id', '=', id)
        .executeTakeFirst();
      return row ? toPayment(row) : null;
    },
    async addPayment(payment) {
      await db
        .insertInto('fee_payments')
        .values({
          id: payment.id,
          owner_id: payment.ownerId,
          charge_id: payment.chargeId,
          amount_cents: payment.amountCents,
          paid_on: payment.paidOn,
          method: payment.method,
          created_at: payment.createdAt,
        })
        .execute();
    },
    async listIncome(ownerId, first, last) {
      const rows = await db
        .selectFrom('fee_payments')
        .innerJoin('fee_charges', 'fee_charges.id', 'fee_payments.charge_id')
        .innerJoin('families', 'families.id', 'fee_charges.family_id')
        .select([
          'fee_payments.paid_on as paidOn',
          'fee_payments.amount_cents as amountCents',
          'families.name as familyName',
        ])
        .where('fee_payments.owner_id', '=', ownerId)
        .where('fee_payments.paid_on', '>=', first)
        .where('fee_payments.paid_on', '<=', last)
        .orderBy('fee_payments.paid_on')
        .orderBy('families.name')
        .execute();
      return rows.map((row) => ({ ...row, amountCents: Number(row.amountCents) }));
    },
    async listContractOwners() {
      const rows = await db
        .selectFrom('fee_contracts')
        .select('owner_id')
        .distinct()
        .orderBy('owner_id')
        .execute();
      return rows.map((row) => row.owner_id);
    },
  };
}
