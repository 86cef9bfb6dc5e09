import { RISON } from 'rison2';
import { isRecord } from '../is-record';

/** Deepest nesting of records and lists that an address value may have; deeper ones are left out. */
export const MAX_ADDRESS_DEPTH = 12;

/** Longest address value, in characters, that is read at all; longer ones are left out. */
export const MAX_ADDRESS_VALUE_LENGTH = 32_768;

// Keys that would reach an object's prototype when assigned; never kept from an address.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a key may be kept in a record read from an address. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/**
 * The value rebuilt from lists and plain records only, without prototype-changing keys;
 * `undefined` when it nests deeper than `MAX_ADDRESS_DEPTH`.
 */
export function plainValue(value: unknown, depth = 0): unknown {
  if (Array.isArray(value) || isRecord(value)) {
    if (depth >= MAX_ADDRESS_DEPTH) return undefined;
    if (Array.isArray(value)) return value.map((entry) => plainValue(entry, depth + 1) ?? null);
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (!isSafeKey(key)) continue;
      const entry = plainValue(value[key], depth + 1);
      if (entry !== undefined) record[key] = entry;
    }
    return record;
  }
  return value;
}

/** The value as JSON would keep it (dates become text, functions drop out), or `undefined`. */
export function jsonValue(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : plainValue(JSON.parse(text));
  } catch {
    // Cycles and big integers cannot be written.
    return undefined;
  }
}

/** The Rison text of a value, or `undefined` when it has none. */
export function writeRison(value: unknown): string | undefined {
  const plain = jsonValue(value);
  if (plain === undefined) return undefined;
  try {
    return RISON.stringify(plain);
  } catch {
    return undefined;
  }
}

/** What `readRison` makes of a text: a value, or why there is none. */
export type RisonReading =
  { ok: true; value: unknown } | { ok: false; reason: 'invalid' | 'too-large' };

/**
 * Reads Rison into plain records and lists. Texts longer than `MAX_ADDRESS_VALUE_LENGTH` or nested
 * deeper than `MAX_ADDRESS_DEPTH` are refused before the (recursive) parser sees them.
 */
export function readRison(text: string): RisonReading {
  if (text.length > MAX_ADDRESS_VALUE_LENGTH || nestsDeeperThan(text, MAX_ADDRESS_DEPTH)) {
    return { ok: false, reason: 'too-large' };
  }
  try {
    return { ok: true, value: plainValue(RISON.parse(text)) };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}

/** Whether the Rison text opens more than `limit` records or lists inside each other. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '!') i++;
      else if (char === "'") quoted = false;
    } else if (char === "'") {
      quoted = true;
    } else if (char === '(') {
      depth++;
      if (depth > limit) return true;
    } else if (char === ')') {
      depth--;
    }
  }
  return false;
}
