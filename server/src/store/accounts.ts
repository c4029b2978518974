// Accounts and what hangs on them: sessions, recovery codes and the driver profile.
import type { Kysely } from 'kysely';
import type { Account, Driver, DriverChanges, DriverStatus, Session, User } from './records.ts';
import { driverRow, profileOf, toDriver, toUser } from './rows.ts';
import type { Tables } from './tables.ts';

export interface AccountStore {
  /** False when the e-mail is taken already (by this or a concurrent request). */
  createUser(user: User): Promise<boolean>;
  findUserById(id: string): Promise<User | null>;
  findUserByEmail(email: string): Promise<User | null>;
  setPasswordHash(userId: string, hash: string): Promise<void>;
  listUsers(): Promise<{ user: User; driver: Driver | null }[]>;
  isEmpty(): Promise<boolean>;

  createSession(session: Session): Promise<void>;
  /**
   * The account of a live (unrevoked) session `sessionId` of user `userId`, with her driver
   * status if she has a profile: every request's check in one query of a few columns.
   */
  findCaller(
    sessionId: string,
    userId: string,
  ): Promise<{ user: Account; driverStatus: DriverStatus | null } | null>;
  revokeSession(id: string, at: string): Promise<void>;
  /** Revokes every live session of the user except `keep`. */
  revokeSessions(userId: string, at: string, keep?: string): Promise<void>;

  /** Stores a recovery code hash, dropping the user's codes that are used or expired at `now`. */
  createRecovery(hash: string, userId: string, expiresAt: string, now: string): Promise<void>;
  findRecovery(hash: string, now: string): Promise<string | null>;
  /** Uses a recovery code once: the user's id when it is valid at `now`, else null. The user's
   *  other codes end with it. */
  consumeRecovery(hash: string, now: string): Promise<string | null>;

  findDriver(userId: string): Promise<Driver | null>;
  /** False when the user has a driver profile already. */
  createDriver(driver: Driver): Promise<boolean>;
  updateDriver(userId: string, changes: DriverChanges, at: string): Promise<void>;
  setDriverStatus(userId: string, status: DriverStatus, at: string): Promise<void>;
}

export function accountStore(db: Kysely<Tables>): AccountStore {
  const store: AccountStore = {
    async createUser(user) {
      const result = await db
        .insertInto('users')
        .values({
          id: user.id,
          email: user.email,
          display_name: user.displayName,
          password_hash: user.passwordHash,
          created_at: user.createdAt,
        })
        // No target: a concurrent insert may trip the case-insensitive index before the column's.
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async findUserById(id) {
      const row = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toUser(row) : null;
    },
    async findUserByEmail(email) {
      const row = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      return row ? toUser(row) : null;
    },
    async setPasswordHash(userId, hash) {
      await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
    },
    async listUsers() {
      const users = await db
        .selectFrom('users')
        .selectAll()
        .orderBy('created_at')
        .orderBy('email')
        .execute();
      const drivers = new Map(
        (await db.selectFrom('drivers').selectAll().execute()).map((row) => [
          row.user_id,
          toDriver(row),
        ]),
      );
      return users.map((row) => ({ user: toUser(row), driver: drivers.get(row.id) ?? null }));
    },
    async isEmpty() {
      return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
    },

    async createSession(session) {
      await db
        .insertInto('sessions')
        .values({
          id: session.id,
          user_id: session.userId,
          created_at: session.createdAt,
          revoked_at: null,
        })
        .execute();
    },
    async findCaller(sessionId, userId) {
      const row = await db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .leftJoin('drivers as d', 'd.user_id', 'u.id')
        .select(['u.id', 'u.email', 'u.display_name', 'd.status as driver_status'])
        .where('s.id', '=', sessionId)
        .where('s.user_id', '=', userId)
        .where('s.revoked_at', 'is', null)
        .executeTakeFirst();
      if (!row) return null;
      return {
        user: { id: row.id, email: row.email, displayName: row.display_name },
        driverStatus: (row.driver_status as DriverStatus | null) ?? null,
      };
    },
    async revokeSession(id, at) {
      await db
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('id', '=', id)
        .where('revoked_at', 'is', null)
        .execute();
    },
    async revokeSessions(userId, at, keep) {
      let query = db
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null);
      if (keep) query = query.where('id', '!=', keep);
      await query.execute();
    },

    async createRecovery(hash, userId, expiresAt, now) {
      // A new request leaves the earlier links alone: a stranger asking again cannot void them.
      await db
        .deleteFrom('recoveries')
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]))
        .execute();
      await db
        .insertInto('recoveries')
        .values({ hash, user_id: userId, expires_at: expiresAt, used_at: null })
        .execute();
    },
    async findRecovery(hash, now) {
      const row = await db
        .selectFrom('recoveries')
        .select('user_id')
        .where('hash', '=', hash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id ?? null;
    },
    async consumeRecovery(hash, now) {
      // One statement: two instances given the same code cannot both use it.
      const row = await db
        .updateTable('recoveries')
        .set({ used_at: now })
        .where('hash', '=', hash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      if (!row) return null;
      await db
        .deleteFrom('recoveries')
        .where('user_id', '=', row.user_id)
        .where('used_at', 'is', null)
        .execute();
      return row.user_id;
    },

    async findDriver(userId) {
      const row = await db
        .selectFrom('drivers')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row ? toDriver(row) : null;
    },
    async createDriver(driver) {
      const result = await db
        .insertInto('drivers')
        .values(driverRow(driver))
        .onConflict((oc) => oc.column('user_id').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async updateDriver(userId, changes, at) {
      const driver = await store.findDriver(userId);
      if (!driver) return;
      await db
        .updateTable('drivers')
        .set({ profile: JSON.stringify({ ...profileOf(driver), ...changes }), updated_at: at })
        .where('user_id', '=', userId)
        .execute();
    },
    async setDriverStatus(userId, status, at) {
      await db
        .updateTable('drivers')
        .set({ status, updated_at: at })
        .where('user_id', '=', userId)
        .execute();
    },
  };
  return store;
}
