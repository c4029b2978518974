// Every code an error answer of the backend carries: "area/reason", lower case, words joined by
// underscores. A new refusal adds its code here first; the backend raises only these codes and the
// app may name any of them.
export const ERROR_CODES = [
  'absences/changed',
  'absences/invalid_data',
  'absences/not_found',
  'auth/email_required',
  'auth/invalid_credentials',
  'auth/invalid_password',
  'auth/password_required',
  'auth/too_many_attempts',
  'auth/unauthorized',
  'children/invalid_data',
  'children/must_remove_plans',
  'dev/invalid_query',
  'documents/invalid_data',
  'driver/access_forbidden',
  'driver/invalid_data',
  'driver/request_exists',
  'family/children_not_empty',
  'family/invalid_data',
  'fees/charge_closed',
  'fees/charge_paid',
  'fees/invalid_data',
  'fees/invalid_pix',
  'fees/not_informed',
  'limits/too_many_records',
  'links/invalid_data',
  'links/not_shareable',
  'location/invalid_data',
  'location/too_many_reports',
  'marks/already_boarded',
  'marks/invalid_data',
  'marks/not_boarded',
  'marks/on_board_elsewhere',
  'media/file_required',
  'media/invalid_upload',
  'media/no_space',
  'media/quota_exceeded',
  'media/too_large',
  'media/unsupported_type',
  'notifications/invalid_data',
  'request/headers_too_large',
  'request/idempotency_key_reused',
  'request/in_progress',
  'request/invalid',
  'request/invalid_idempotency_key',
  'request/invalid_json',
  'request/invalid_text',
  'request/invalid_url',
  'request/not_found',
  'request/timeout',
  'request/too_deep',
  'request/too_large',
  'request/too_many_at_once',
  'request/too_many_changes',
  'request/unsupported_type',
  'request/url_too_long',
  'server/busy',
  'server/error',
  'server/storage_damaged',
  'server/storage_full',
  'server/unavailable',
  'tasks/agenda_too_large',
  'tasks/confirm_invalid_date',
  'tasks/history_too_large',
  'tasks/invalid_data',
  'tasks/invalid_plan_data',
  'tasks/invalid_status_change',
  'tasks/not_confirmable',
  'tasks/not_in_progress',
  'tasks/not_planned',
  'tasks/not_startable',
  'tasks/not_working_date',
  'user/email_being_used',
  'user/invalid_data',
  'user/invalid_password',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

const KNOWN: ReadonlySet<string> = new Set(ERROR_CODES);

export const isErrorCode = (value: unknown): value is ErrorCode =>
  typeof value === 'string' && KNOWN.has(value);

// Spellings with hyphens, answered before every code took underscores: older backends still send
// them, and so does the replay of an answer stored then for a repeated request.
const OLD_SPELLINGS: ReadonlyMap<string, ErrorCode> = new Map([
  ['auth/invalid-password', 'auth/invalid_password'],
  ['driver/access-forbidden', 'driver/access_forbidden'],
  ['driver/request-exists', 'driver/request_exists'],
  ['user/email-being-used', 'user/email_being_used'],
]);

/** The code as this version spells it: an old spelling read from an answer becomes today's. */
export function currentSpelling(code: string): string {
  return OLD_SPELLINGS.get(code) ?? code;
}
