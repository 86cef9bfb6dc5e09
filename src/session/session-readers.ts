import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';
import { TokenRecord } from './auth-types';
import { HubRecord, IdentityRecord, PreferenceMap, ThemeRecord } from './session-types';

const IDENTITY_TEXTS = ['email', 'fname', 'lname', 'avatar', 'role'] as const;

/**
 * The fields an identity answer holds, each read as its kind: a text of another kind reads as "",
 * an id that is no number as none, the hubs as the records among them. Fields the answer lacks stay
 * absent, so a partial answer changes only what it names; an answer that is no record reads as none.
 */
export function readIdentity(answer: unknown): IdentityRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const record: IdentityRecord = {};
  if ('id' in answer) record.id = readId(answer.id);
  for (const field of IDENTITY_TEXTS) {
    if (field in answer) record[field] = ensure.string(answer[field]);
  }
  if ('is_superadmin' in answer) record.is_superadmin = isTruthyFlag(answer.is_superadmin);
  if ('hubs' in answer) record.hubs = readHubs(answer.hubs);
  return record;
}

/** The hubs of a list: its records, each with a numeric id (0 when it has none) and texts as texts. */
export function readHubs(list: unknown): HubRecord[] {
  return ensure.array(list, isRecord).map((hub) => {
    const read: HubRecord = { id: ensure.finite(hub.id) };
    if ('name' in hub) read.name = ensure.string(hub.name);
    if ('affiliation_id' in hub) read.affiliation_id = readId(hub.affiliation_id);
    if ('current' in hub) read.current = !!hub.current;
    if ('role' in hub) read.role = ensure.string(hub.role);
    return read;
  });
}

/** The permission names of an answer; an answer that is no list holds none. */
export function readPermissions(answer: unknown): string[] {
  return ensure.array(answer, isText);
}

/** Whether a value is text. */
export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function readId(value: unknown): number | undefined {
  const id = ensure.finite(value, NaN);
  return Number.isNaN(id) ? undefined : id;
}

// "0" and "false" are text, yet they mean no.
function isTruthyFlag(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return !!value;
}

/**
 * Whether an answer is a token record: a record whose token (when it has one) is text, whose
 * payload is a record with numeric times and whose success is true or false.
 */
export function isTokenRecord(value: unknown): value is TokenRecord {
  if (!isRecord(value)) return false;
  const { token, payload, success } = value;
  if (token !== undefined && typeof token !== 'string') return false;
  if (success !== undefined && typeof success !== 'boolean') return false;
  if (payload === undefined) return true;
  return (
    isRecord(payload) &&
    (payload.exp === undefined || typeof payload.exp === 'number') &&
    (payload.iat === undefined || typeof payload.iat === 'number')
  );
}

/**
 * The token record of an answer, or none when it is no token record. The record is checked, not
 * copied: it is stored as the service sent it, with the claims the client does not read.
 */
export function readTokenAnswer(answer: unknown): TokenRecord | null {
  return isTokenRecord(answer) ? answer : null;
}

/**
 * A password login's answer: none when no answer came at all, its token record otherwise; an
 * answer of another kind (an error text, a record whose fields are of the wrong kinds) reads as
 * an empty record, a refusal. A record that says `success` true but holds no token record keeps
 * only that, so that the login screen refuses it as a token that cannot be sent and ends an
 * earlier session.
 */
export function readLoginAnswer(answer: unknown): TokenRecord | null {
  if (answer === null || answer === undefined) return null;
  const record = readTokenAnswer(answer);
  if (record) return record;
  return isRecord(answer) && answer.success === true ? { success: true } : {};
}

/**
 * The hub's preferences of an answer, code to value text: a number or a flag as its text (as
 * `write` sends them), a value of another kind as ''; an answer that is no record holds none.
 */
export function readPreferences(answer: unknown): PreferenceMap {
  if (!isRecord(answer)) return {};
  // Built from entries, so that a code such as "__proto__" stays a plain key.
  return Object.fromEntries(
    Object.entries(answer).map(([code, value]) => [code, preferenceText(value)]),
  );
}

function preferenceText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

const THEME_TEXTS = [
  'code',
  'header',
  'bubble',
  'link1',
  'link2',
  'button1',
  'button2',
  'solution',
  'custom_css',
] as const;

/** A theme record of an answer, each field as text (the version a number or text), else none. */
export function readTheme(answer: unknown): ThemeRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const v = answer.v;
  const theme: ThemeRecord = { ...EMPTY_THEME, v: typeof v === 'number' ? v : ensure.string(v) };
  for (const field of THEME_TEXTS) theme[field] = ensure.string(answer[field]);
  return theme;
}

const EMPTY_THEME: ThemeRecord = {
  code: '',
  v: '',
  header: '',
  bubble: '',
  link1: '',
  link2: '',
  button1: '',
  button2: '',
  solution: '',
  custom_css: '',
};
