// The tables as both engines hold them. Structured values (phones, places, lists) are JSON text,
// flags are 0/1 and instants ISO texts, so one row mapping serves SQLite and PostgreSQL alike.
import type { Generated } from 'kysely';

export interface Tables {
  users: {
    id: string;
    email: string;
    display_name: string;
    password_hash: string;
    created_at: string;
  };
  sessions: { id: string; user_id: string; created_at: string; revoked_at: string | null };
  recoveries: { hash: string; user_id: string; expires_at: string; used_at: string | null };
  drivers: {
    user_id: string;
    status: string;
    profile: string;
    request: string | null;
    created_at: string;
    updated_at: string;
  };
  families: {
    id: string;
    owner_id: string;
    name: string;
    email: string;
    phone: string | null;
    created_at: string;
    deleted_at: string | null;
    /** When the driver confirmed that the family allowed its children's data to be kept. */
    consent_at: string | null;
    /** When the family asked, from its page, that the driver delete its data. */
    deletion_requested_at: string | null;
  };
  children: {
    id: string;
    owner_id: string;
    family_id: string;
    name: string;
    nickname: string;
    birthday: string | null;
    created_at: string;
    deleted_at: string | null;
  };
  plans: {
    id: string;
    owner_id: string;
    name: string;
    place_name: string;
    child_ids: string;
    origin: string;
    destination: string;
    start_secs: number;
    recurrent: number;
    weekdays: string | null;
    day: string | null;
    absence_notice_mins: number | null;
    created_at: string;
    updated_at: string;
    deleted_at: string | null;
  };
  tasks: {
    id: string;
    owner_id: string;
    plan_id: string;
    day: string;
    status: string;
    planned_start_secs: number;
    real_start_secs: number | null;
    real_finish_secs: number | null;
    started_at: string | null;
    finished_at: string | null;
    origin_point: string;
    destination_point: string;
    created_at: string;
    updated_at: string;
  };
  positions: PositionRow & { id: Generated<number> };
  last_positions: PositionRow & { moved_at: number };
  push_tokens: {
    token: string;
    owner_id: string;
    platform: string;
    origin: string;
    updated_at: string;
  };
  media: { name: string; owner_id: string; mime: string; created_at: string; size: number };
  sign_in_failures: { account: string; failures: number; retry_at: number; updated_at: number };
  documents: {
    owner_id: string;
    kind: string;
    number: string;
    issued_on: string | null;
    expires_on: string | null;
    picture: string | null;
    not_required: number;
    seats: number | null;
    updated_at: string;
  };
  rate_limits: { key: string; count: number; reset_at: number };
  child_marks: {
    task_id: string;
    child_id: string;
    kind: string;
    at: string;
    lat: number | null;
    lng: number | null;
    created_at: string;
  };
  family_absences: {
    task_id: string;
    child_id: string;
    family_id: string;
    at: string;
    note: string | null;
    seen_at: string | null;
  };
  family_pages: {
    id: string;
    owner_id: string;
    family_id: string;
    token_hash: string;
    created_at: string;
    revoked_at: string | null;
  };
  push_subscriptions: {
    id: string;
    owner_id: string;
    family_id: string;
    endpoint: string;
    p256dh: string;
    auth: string;
    created_at: string;
  };
  alerts: {
    id: string;
    owner_id: string;
    channel: string;
    target: string;
    payload: string;
    /** ms since the epoch. */
    created_at: number;
    due_at: number;
    attempts: Generated<number>;
  };
  alert_marks: { owner_id: string; task_id: string; family_id: string; kind: string; at: string };
  family_links: {
    id: string;
    task_id: string;
    family_id: string;
    owner_id: string;
    token_hash: string;
    created_at: string;
    revoked_at: string | null;
  };
  idempotency_keys: {
    owner_id: string;
    key: string;
    fingerprint: string;
    /** ms since the epoch. */
    created_at: number;
    answer_status: number | null;
    answer_body: string | null;
  };
  fee_pix: {
    owner_id: string;
    kind: string;
    pix_key: string;
    name: string;
    city: string;
    updated_at: string;
  };
  fee_contracts: {
    id: string;
    owner_id: string;
    family_id: string;
    amount_cents: number;
    due_day: number;
    first_month: string;
    last_month: string;
    discount_cents: number;
    notes: string;
    created_at: string;
    updated_at: string;
  };
  fee_charges: {
    id: string;
    owner_id: string;
    family_id: string;
    contract_id: string;
    month: string;
    amount_cents: number;
    discount_cents: number;
    due_on: string;
    status: string;
    cancel_reason: string | null;
    cancelled_by_contract: number;
    informed_at: string | null;
    informed_note: string | null;
    created_at: string;
    updated_at: string;
  };
  fee_payments: {
    id: string;
    owner_id: string;
    charge_id: string;
    amount_cents: number;
    paid_on: string;
    method: string;
    created_at: string;
  };
}

export interface PositionRow {
  owner_id: string;
  source: string;
  lat: number;
  lng: number;
  acc: number | null;
  time: number;
  ts: number;
  os: string;
  device: string;
  running: string;
  received_at: string;
}
