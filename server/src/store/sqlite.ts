// The repository over one SQLite file (WAL, so the admin command can write while the server runs).
import { chmodSync } from 'node:fs';
import Database from 'better-sqlite3';
import type {
  Child,
  Driver,
  DriverProfileFields,
  DriverStatus,
  Family,
  HistoryFilter,
  Plan,
  PlanFields,
  PositionReport,
  Task,
  TaskChanges,
  User,
} from './records.ts';
import type { Repository } from './repository.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS recoveries (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS drivers (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  status TEXT NOT NULL,
  profile TEXT NOT NULL,
  request TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS families (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS families_owner ON families(owner_id);
CREATE TABLE IF NOT EXISTS children (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL REFERENCES families(id),
  name TEXT NOT NULL,
  nickname TEXT NOT NULL,
  birthday TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS children_owner ON children(owner_id);
CREATE TABLE IF NOT EXISTS plans (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  place_name TEXT NOT NULL,
  child_ids TEXT NOT NULL,
  origin TEXT NOT NULL,
  destination TEXT NOT NULL,
  start_secs INTEGER NOT NULL,
  recurrent INTEGER NOT NULL,
  weekdays TEXT,
  day TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS plans_owner ON plans(owner_id);
CREATE TABLE IF NOT EXISTS tasks (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  plan_id TEXT NOT NULL REFERENCES plans(id),
  day TEXT NOT NULL,
  status TEXT NOT NULL,
  planned_start_secs INTEGER NOT NULL,
  real_start_secs INTEGER,
  real_finish_secs INTEGER,
  started_at TEXT,
  finished_at TEXT,
  origin_point TEXT NOT NULL,
  destination_point TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (plan_id, day)
);
CREATE INDEX IF NOT EXISTS tasks_owner_day ON tasks(owner_id, day);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id TEXT NOT NULL REFERENCES users(id),
  source TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  acc REAL,
  time INTEGER NOT NULL,
  ts INTEGER NOT NULL,
  os TEXT NOT NULL,
  device TEXT NOT NULL,
  running TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_owner ON positions(owner_id, time);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  origin TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

type Row = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const intOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const json = <T>(value: unknown): T => JSON.parse(text(value)) as T;
const jsonOrNull = <T>(value: unknown): T | null =>
  typeof value === 'string' ? (JSON.parse(value) as T) : null;

function toUser(row: Row): User {
  return {
    id: text(row.id),
    email: text(row.email),
    displayName: text(row.display_name),
    passwordHash: text(row.password_hash),
    createdAt: text(row.created_at),
  };
}

const PROFILE_FIELDS = [
  'fullName',
  'nickname',
  'email',
  'region',
  'carModel',
  'carPlate',
  'phone',
  'thumbnail',
  'gender',
  'birthday',
  'license',
  'document',
  'localId',
] as const satisfies readonly (keyof DriverProfileFields)[];

/** The profile document of a driver (status, request and stamps have their own columns). */
const profileOf = (driver: DriverProfileFields): DriverProfileFields =>
  Object.fromEntries(
    PROFILE_FIELDS.map((key) => [key, driver[key]]),
  ) as unknown as DriverProfileFields;

function toDriver(row: Row): Driver {
  return {
    ...json<DriverProfileFields>(row.profile),
    userId: text(row.user_id),
    status: text(row.status) as DriverStatus,
    request: jsonOrNull(row.request),
    createdAt: text(row.created_at),
    updatedAt: text(row.updated_at),
  };
}

function toFamily(row: Row): Family {
  return {
    id: text(row.id),
    ownerId: text(row.owner_id),
    name: text(row.name),
    email: text(row.email),
    phone: jsonOrNull(row.phone),
    createdAt: text(row.created_at),
  };
}

function toChild(row: Row): Child {
  return {
    id: text(row.id),
    ownerId: text(row.owner_id),
    familyId: text(row.family_id),
    name: text(row.name),
    nickname: text(row.nickname),
    birthday: textOrNull(row.birthday),
    createdAt: text(row.created_at),
  };
}

function toPlan(row: Row): Plan {
  return {
    id: text(row.id),
    ownerId: text(row.owner_id),
    name: text(row.name),
    placeName: text(row.place_name),
    childIds: json(row.child_ids),
    origin: json(row.origin),
    destination: json(row.destination),
    startSecs: Number(row.start_secs),
    recurrent: row.recurrent === 1,
    weekdays: jsonOrNull(row.weekdays),
    day: textOrNull(row.day),
    createdAt: text(row.created_at),
    updatedAt: text(row.updated_at),
    deletedAt: textOrNull(row.deleted_at),
  };
}

function toTask(row: Row): Task {
  return {
    id: text(row.id),
    ownerId: text(row.owner_id),
    planId: text(row.plan_id),
    day: text(row.day),
    status: text(row.status) as Task['status'],
    plannedStartSecs: Number(row.planned_start_secs),
    realStartSecs: intOrNull(row.real_start_secs),
    realFinishSecs: intOrNull(row.real_finish_secs),
    startedAt: textOrNull(row.started_at),
    finishedAt: textOrNull(row.finished_at),
    originPoint: json(row.origin_point),
    destinationPoint: json(row.destination_point),
    createdAt: text(row.created_at),
    updatedAt: text(row.updated_at),
  };
}

function planParams(fields: PlanFields) {
  return {
    name: fields.name,
    place_name: fields.placeName,
    child_ids: JSON.stringify(fields.childIds),
    origin: JSON.stringify(fields.origin),
    destination: JSON.stringify(fields.destination),
    start_secs: fields.startSecs,
    recurrent: fields.recurrent ? 1 : 0,
    weekdays: fields.weekdays ? JSON.stringify(fields.weekdays) : null,
    day: fields.day,
  };
}

const TASK_COLUMNS: Record<keyof TaskChanges, string> = {
  status: 'status',
  realStartSecs: 'real_start_secs',
  realFinishSecs: 'real_finish_secs',
  startedAt: 'started_at',
  finishedAt: 'finished_at',
  plannedStartSecs: 'planned_start_secs',
  originPoint: 'origin_point',
  destinationPoint: 'destination_point',
};

const TASK_ORDER = 'ORDER BY t.day, t.planned_start_secs, t.created_at, t.rowid';
const inList = (values: readonly unknown[]) => values.map(() => '?').join(',');

export function openSqliteRepository(file: string): Repository {
  const db = new Database(file);
  // Password hashes live here: owner only (SQLite gives its -wal and -shm files the same mode).
  chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);

  const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Row[];
  const one = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as Row | undefined) ?? null;
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

  const repo: Repository = {
    transaction: (work) => db.transaction(work)(),
    isEmpty: () => one('SELECT 1 FROM users LIMIT 1') === null,
    close: () => db.close(),

    createUser(user) {
      run(
        'INSERT INTO users (id, email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        user.id,
        user.email,
        user.displayName,
        user.passwordHash,
        user.createdAt,
      );
    },
    findUserById(id) {
      const row = one('SELECT * FROM users WHERE id = ?', id);
      return row && toUser(row);
    },
    findUserByEmail(email) {
      const row = one('SELECT * FROM users WHERE email = ?', email);
      return row && toUser(row);
    },
    setPasswordHash(userId, hash) {
      run('UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
    },
    listUsers() {
      return all(
        `SELECT u.*, d.user_id AS d_user_id, d.status, d.profile, d.request,
                d.created_at AS d_created_at, d.updated_at AS d_updated_at
           FROM users u LEFT JOIN drivers d ON d.user_id = u.id ORDER BY u.created_at, u.email`,
      ).map((row) => ({
        user: toUser(row),
        driver:
          row.d_user_id === null
            ? null
            : toDriver({
                ...row,
                user_id: row.d_user_id,
                created_at: row.d_created_at,
                updated_at: row.d_updated_at,
              }),
      }));
    },

    createSession(session) {
      run(
        'INSERT INTO sessions (id, user_id, created_at, revoked_at) VALUES (?, ?, ?, NULL)',
        session.id,
        session.userId,
        session.createdAt,
      );
    },
    findSession(id) {
      const row = one('SELECT * FROM sessions WHERE id = ?', id);
      return (
        row && {
          id: text(row.id),
          userId: text(row.user_id),
          createdAt: text(row.created_at),
          revokedAt: textOrNull(row.revoked_at),
        }
      );
    },
    revokeSessions(userId, at, keep) {
      run(
        'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
        at,
        userId,
        keep ?? null,
      );
    },

    createRecovery(hash, userId, expiresAt) {
      db.transaction(() => {
        run('DELETE FROM recoveries WHERE user_id = ?', userId);
        run(
          'INSERT INTO recoveries (hash, user_id, expires_at) VALUES (?, ?, ?)',
          hash,
          userId,
          expiresAt,
        );
      })();
    },
    findRecovery(hash, now) {
      const row = one(
        'SELECT user_id FROM recoveries WHERE hash = ? AND used_at IS NULL AND expires_at > ?',
        hash,
        now,
      );
      return row && text(row.user_id);
    },
    consumeRecovery(hash, now) {
      return db.transaction(() => {
        const userId = repo.findRecovery(hash, now);
        if (userId) run('UPDATE recoveries SET used_at = ? WHERE hash = ?', now, hash);
        return userId;
      })();
    },

    findDriver(userId) {
      const row = one('SELECT * FROM drivers WHERE user_id = ?', userId);
      return row && toDriver(row);
    },
    createDriver(driver) {
      run(
        'INSERT INTO drivers (user_id, status, profile, request, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        driver.userId,
        driver.status,
        JSON.stringify(profileOf(driver)),
        driver.request ? JSON.stringify(driver.request) : null,
        driver.createdAt,
        driver.updatedAt,
      );
    },
    updateDriver(userId, changes, at) {
      db.transaction(() => {
        const driver = repo.findDriver(userId);
        if (!driver) return;
        run(
          'UPDATE drivers SET profile = ?, updated_at = ? WHERE user_id = ?',
          JSON.stringify({ ...profileOf(driver), ...changes }),
          at,
          userId,
        );
      })();
    },
    setDriverStatus(userId, status, at) {
      run('UPDATE drivers SET status = ?, updated_at = ? WHERE user_id = ?', status, at, userId);
    },

    listFamilies(ownerId) {
      return all(
        'SELECT * FROM families WHERE owner_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
        ownerId,
      ).map(toFamily);
    },
    findFamily(ownerId, id) {
      const row = one(
        'SELECT * FROM families WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        ownerId,
        id,
      );
      return row && toFamily(row);
    },
    createFamily(family) {
      run(
        'INSERT INTO families (id, owner_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        family.id,
        family.ownerId,
        family.name,
        family.email,
        family.phone ? JSON.stringify(family.phone) : null,
        family.createdAt,
      );
    },
    updateFamily(ownerId, id, fields) {
      run(
        'UPDATE families SET name = ?, email = ?, phone = ? WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        fields.name,
        fields.email,
        fields.phone ? JSON.stringify(fields.phone) : null,
        ownerId,
        id,
      );
    },
    deleteFamily(ownerId, id, at) {
      run(
        'UPDATE families SET deleted_at = ? WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        at,
        ownerId,
        id,
      );
    },

    listChildren(ownerId) {
      return all(
        'SELECT * FROM children WHERE owner_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
        ownerId,
      ).map(toChild);
    },
    findChild(ownerId, id) {
      const row = one(
        'SELECT * FROM children WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        ownerId,
        id,
      );
      return row && toChild(row);
    },
    findChildrenByIds(ownerId, ids) {
      if (ids.length === 0) return [];
      return all(
        `SELECT * FROM children WHERE owner_id = ? AND id IN (${inList(ids)})`,
        ownerId,
        ...ids,
      ).map(toChild);
    },
    createChild(child) {
      run(
        'INSERT INTO children (id, owner_id, family_id, name, nickname, birthday, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        child.id,
        child.ownerId,
        child.familyId,
        child.name,
        child.nickname,
        child.birthday,
        child.createdAt,
      );
    },
    updateChild(ownerId, id, fields) {
      run(
        'UPDATE children SET family_id = ?, name = ?, nickname = ?, birthday = ? WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        fields.familyId,
        fields.name,
        fields.nickname,
        fields.birthday,
        ownerId,
        id,
      );
    },
    deleteChild(ownerId, id, at) {
      run(
        'UPDATE children SET deleted_at = ? WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        at,
        ownerId,
        id,
      );
    },
    countFamilyChildren(ownerId, familyId) {
      const row = one(
        'SELECT COUNT(*) AS n FROM children WHERE owner_id = ? AND family_id = ? AND deleted_at IS NULL',
        ownerId,
        familyId,
      );
      return Number(row?.n ?? 0);
    },

    listPlans(ownerId, childIds) {
      const filter =
        childIds && childIds.length > 0
          ? `AND EXISTS (SELECT 1 FROM json_each(p.child_ids) WHERE value IN (${inList(childIds)}))`
          : '';
      return all(
        `SELECT * FROM plans p WHERE owner_id = ? AND deleted_at IS NULL ${filter} ORDER BY created_at, rowid`,
        ownerId,
        ...(childIds ?? []),
      ).map(toPlan);
    },
    findPlan(ownerId, id, includeDeleted = false) {
      const row = one(
        `SELECT * FROM plans WHERE owner_id = ? AND id = ? ${includeDeleted ? '' : 'AND deleted_at IS NULL'}`,
        ownerId,
        id,
      );
      return row && toPlan(row);
    },
    findPlansByIds(ownerId, ids) {
      if (ids.length === 0) return [];
      return all(
        `SELECT * FROM plans WHERE owner_id = ? AND id IN (${inList(ids)})`,
        ownerId,
        ...ids,
      ).map(toPlan);
    },
    createPlan(plan) {
      const params = planParams(plan);
      run(
        `INSERT INTO plans (id, owner_id, name, place_name, child_ids, origin, destination, start_secs,
           recurrent, weekdays, day, created_at, updated_at)
         VALUES (@id, @owner_id, @name, @place_name, @child_ids, @origin, @destination, @start_secs,
           @recurrent, @weekdays, @day, @created_at, @updated_at)`,
        {
          ...params,
          id: plan.id,
          owner_id: plan.ownerId,
          created_at: plan.createdAt,
          updated_at: plan.updatedAt,
        },
      );
    },
    updatePlan(ownerId, id, fields, at) {
      run(
        `UPDATE plans SET name = @name, place_name = @place_name, child_ids = @child_ids, origin = @origin,
           destination = @destination, start_secs = @start_secs, recurrent = @recurrent,
           weekdays = @weekdays, day = @day, updated_at = @at
         WHERE owner_id = @owner_id AND id = @id AND deleted_at IS NULL`,
        { ...planParams(fields), at, owner_id: ownerId, id },
      );
    },
    deletePlan(ownerId, id, at) {
      run(
        'UPDATE plans SET deleted_at = ? WHERE owner_id = ? AND id = ? AND deleted_at IS NULL',
        at,
        ownerId,
        id,
      );
    },
    countChildPlans(ownerId, childId) {
      const row = one(
        `SELECT COUNT(*) AS n FROM plans p WHERE owner_id = ? AND deleted_at IS NULL
           AND EXISTS (SELECT 1 FROM json_each(p.child_ids) WHERE value = ?)`,
        ownerId,
        childId,
      );
      return Number(row?.n ?? 0);
    },

    findTask(ownerId, id) {
      const row = one('SELECT * FROM tasks WHERE owner_id = ? AND id = ?', ownerId, id);
      return row && toTask(row);
    },
    findTaskByOccurrence(ownerId, planId, day) {
      const row = one(
        'SELECT * FROM tasks WHERE owner_id = ? AND plan_id = ? AND day = ?',
        ownerId,
        planId,
        day,
      );
      return row && toTask(row);
    },
    createTask(task) {
      run(
        `INSERT INTO tasks (id, owner_id, plan_id, day, status, planned_start_secs, real_start_secs,
           real_finish_secs, started_at, finished_at, origin_point, destination_point, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        task.id,
        task.ownerId,
        task.planId,
        task.day,
        task.status,
        task.plannedStartSecs,
        task.realStartSecs,
        task.realFinishSecs,
        task.startedAt,
        task.finishedAt,
        JSON.stringify(task.originPoint),
        JSON.stringify(task.destinationPoint),
        task.createdAt,
        task.updatedAt,
      );
    },
    updateTask(ownerId, id, changes, at) {
      const entries = Object.entries(changes) as [keyof TaskChanges, unknown][];
      const sets = entries.map(([key]) => `${TASK_COLUMNS[key]} = ?`);
      const values = entries.map(([, value]) =>
        Array.isArray(value) ? JSON.stringify(value) : value,
      );
      run(
        `UPDATE tasks SET ${[...sets, 'updated_at = ?'].join(', ')} WHERE owner_id = ? AND id = ?`,
        ...values,
        at,
        ownerId,
        id,
      );
    },
    tasksInRange(ownerId, first, afterLast) {
      return all(
        `SELECT t.* FROM tasks t JOIN plans p ON p.id = t.plan_id
          WHERE t.owner_id = ? AND t.day >= ? AND t.day < ? AND p.deleted_at IS NULL ${TASK_ORDER}`,
        ownerId,
        first,
        afterLast,
      ).map(toTask);
    },
    tasksWithStatus(ownerId, status) {
      return all(
        `SELECT t.* FROM tasks t WHERE t.owner_id = ? AND t.status = ? ${TASK_ORDER}`,
        ownerId,
        status,
      ).map(toTask);
    },
    tasksOfPlan(ownerId, planId) {
      return all(
        `SELECT t.* FROM tasks t WHERE t.owner_id = ? AND t.plan_id = ? ${TASK_ORDER}`,
        ownerId,
        planId,
      ).map(toTask);
    },
    history(ownerId, filter: HistoryFilter) {
      const where = ['t.owner_id = ?', 't.day >= ?', 't.day <= ?'];
      const params: unknown[] = [ownerId, filter.first, filter.last];
      if (filter.statuses.length > 0) {
        where.push(`t.status IN (${inList(filter.statuses)})`);
        params.push(...filter.statuses);
      }
      if (filter.childIds.length > 0) {
        where.push(
          `EXISTS (SELECT 1 FROM json_each(p.child_ids) WHERE value IN (${inList(filter.childIds)}))`,
        );
        params.push(...filter.childIds);
      }
      return all(
        `SELECT t.* FROM tasks t JOIN plans p ON p.id = t.plan_id WHERE ${where.join(' AND ')}
          ORDER BY t.day DESC, t.planned_start_secs, t.created_at, t.rowid`,
        ...params,
      ).map(toTask);
    },

    addPositions(ownerId, reports: readonly PositionReport[], at) {
      const insert = db.prepare(
        `INSERT INTO positions (owner_id, source, lat, lng, acc, time, ts, os, device, running, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        for (const r of reports) {
          insert.run(
            ownerId,
            r.source,
            r.lat,
            r.lng,
            r.acc,
            r.time,
            r.ts,
            r.os,
            r.d,
            r.running.join(','),
            at,
          );
        }
      })();
    },
    positionCount(ownerId) {
      return Number(one('SELECT COUNT(*) AS n FROM positions WHERE owner_id = ?', ownerId)?.n ?? 0);
    },

    registerPushToken(token, ownerId, platform, from, at) {
      run(
        `INSERT INTO push_tokens (token, owner_id, platform, origin, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET owner_id = excluded.owner_id, platform = excluded.platform,
           origin = excluded.origin, updated_at = excluded.updated_at`,
        token,
        ownerId,
        platform,
        from,
        at,
      );
    },
    unregisterPushToken(token, ownerId) {
      run('DELETE FROM push_tokens WHERE token = ? AND owner_id = ?', token, ownerId);
    },
    pushTokens(ownerId) {
      return all(
        'SELECT token FROM push_tokens WHERE owner_id = ? ORDER BY updated_at',
        ownerId,
      ).map((row) => text(row.token));
    },

    addMedia(name, ownerId, mime, at) {
      run(
        'INSERT INTO media (name, owner_id, mime, created_at) VALUES (?, ?, ?, ?)',
        name,
        ownerId,
        mime,
        at,
      );
    },
    findMedia(name) {
      const row = one('SELECT name, mime, owner_id FROM media WHERE name = ?', name);
      return row && { name: text(row.name), mime: text(row.mime), ownerId: text(row.owner_id) };
    },
  };
  return repo;
}
