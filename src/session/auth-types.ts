import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';
import { Storage } from '../storage/storage';

/** The stored token record: the service's answer to a login, kept with all its fields. */
export interface TokenRecord {
  token?: string;
  /** The token's claims; `hub` names the hub the login is in, where the service sets it. */
  payload?: { exp?: number; iat?: number; sub?: unknown; hub?: unknown };
  success?: boolean;
}

/** The authentication-type record that the service gives for an address. */
export interface AuthTypeRecord {
  type?: string;
  url?: string;
  google_app_client_id?: string;
}

/**
 * The authentication-type record in an answer, its fields as texts (a field of another kind as
 * ""); undefined when the answer is empty or no record.
 */
export function authTypeOf(answer: unknown): AuthTypeRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const record: AuthTypeRecord = {};
  if ('type' in answer) record.type = ensure.string(answer.type);
  if ('url' in answer) record.url = ensure.string(answer.url);
  if ('google_app_client_id' in answer)
    record.google_app_client_id = ensure.string(answer.google_app_client_id);
  return record;
}

const PUBLIC_PATH = /\/auth\/(type|login)$/;
const EMAIL_HASH = /\/bar\/([^#]+)/;
const BOARD_HASH = /\/hub\/?#\/board\/[^/]+\/(\w+)/;

/** Pure choices of the credential each request carries. */
export class AuthTypes {
  /** Now in seconds, with the fraction of the milliseconds. */
  static nowSeconds(): number {
    return Date.now() / 1000;
  }

  /** Whether a token record is well-formed and its `exp` lies strictly ahead. */
  static isValidRecord(record: unknown): record is TokenRecord & { token: string } {
    if (!isRecord(record)) return false;
    const { token, payload } = record;
    if (typeof token !== 'string' || token === '' || !isRecord(payload)) return false;
    return typeof payload.exp === 'number' && payload.exp > AuthTypes.nowSeconds();
  }

  /** The token of the stored record while it is valid. */
  static getJwt(store: Storage): string | undefined {
    const record = store.getItem<TokenRecord>('jwt');
    return AuthTypes.isValidRecord(record) ? record.token : undefined;
  }

  /** Whether the address needs no credential of a member. */
  static isPublic(address: string): boolean {
    return PUBLIC_PATH.test(stripQuery(address));
  }

  /** The e-mail hash of a page address holding "/bar/<hash>". */
  static getEmailHash(pageAddress: string = window.location.href): string | undefined {
    return nonEmpty(EMAIL_HASH.exec(pageAddress)?.[1]);
  }

  /** The board hash of a page address holding "/hub#/board/<segment>/<hash>". */
  static getBoardHash(pageAddress: string = window.location.href): string | undefined {
    return nonEmpty(BOARD_HASH.exec(pageAddress)?.[1]);
  }

  /** The Authorization value for an address, or nothing when none applies. */
  static getHeader(
    address: string,
    store: Storage,
    pageAddress: string = window.location.href,
  ): string | undefined {
    if (AuthTypes.isPublic(address)) return 'Public';
    const jwt = AuthTypes.getJwt(store);
    if (jwt) return `Bearer ${jwt}`;
    const emailHash = AuthTypes.getEmailHash(pageAddress);
    if (emailHash) return `Email ${emailHash}`;
    const boardHash = AuthTypes.getBoardHash(pageAddress);
    if (boardHash) return `Board ${boardHash}`;
    return undefined;
  }

  /** The query text that carries the credential for addresses that cannot carry headers. */
  static getUrlParam(
    address: string,
    store: Storage,
    pageAddress: string = window.location.href,
  ): string {
    const header = AuthTypes.getHeader(address, store, pageAddress);
    return header
      ? 'addHeaders=' + encodeURIComponent(JSON.stringify({ Authorization: header }))
      : '';
  }
}

function stripQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

// An empty match names nothing.
function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}
