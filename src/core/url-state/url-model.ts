import { isEqual } from 'es-toolkit';
import { decodeAddressText, escapeAddressValue } from './address-escapes';
import { isSafeKey, jsonValue, readRison, writeRison } from './address-value';

/** Address values: parameter name to any JSON-like value. */
export type AddressValues = Record<string, unknown>;

/** One difference between two models: the parameter, this model's value and the other's. */
export interface UrlDiff {
  param: string;
  left: unknown;
  right: unknown;
}

/** Screen state kept in the query of the route address, each value written as Rison. */
export class UrlModel {
  values: AddressValues = {};

  /** The address values of a query text; a value that is not Rison stays text. */
  static parse(text: string): AddressValues {
    const values: AddressValues = {};
    if (!text) return values;
    for (const piece of text.split('&')) {
      const parts = piece.split('=');
      if (parts.length < 2) continue;
      const name = decodeAddressText(parts[0]);
      if (!isSafeKey(name)) continue;
      const raw = decodeAddressText(parts[1]);
      const reading = readRison(raw);
      if (reading.ok) values[name] = reading.value;
      else if (reading.reason === 'invalid') values[name] = raw;
    }
    return values;
  }

  /** The query text of address values: pieces sorted, absent and unwritable values left out. */
  static stringify(values: AddressValues): string {
    const pieces: string[] = [];
    for (const name of Object.keys(values)) {
      const value = values[name];
      if (value === undefined || value === null) continue;
      const rison = writeRison(value);
      if (rison === undefined) continue;
      pieces.push(encodeURIComponent(name) + '=' + escapeAddressValue(rison));
    }
    return pieces.sort().join('&');
  }

  /** Replaces the values with those of a query text. */
  load(text: string): this {
    this.values = UrlModel.parse(text);
    return this;
  }

  /** The query text of the values. */
  stringify(): string {
    return UrlModel.stringify(this.values);
  }

  /** One value. */
  get(name: string): unknown {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }

  /** Changes one value to the form the address will hold; nothing removes it. */
  set(name: string, value: unknown): this {
    if (!isSafeKey(name)) return this;
    const kept = jsonValue(value);
    if (kept === undefined || kept === null) delete this.values[name];
    else this.values[name] = kept;
    return this;
  }

  /** The values that differ from the other model's, then the names only the other model has. */
  diff(other: UrlModel): UrlDiff[] {
    const diffs: UrlDiff[] = [];
    for (const param of Object.keys(this.values)) {
      const right = other.get(param);
      if (!isEqual(this.values[param], right))
        diffs.push({ param, left: this.values[param], right });
    }
    for (const param of Object.keys(other.values)) {
      if (!Object.hasOwn(this.values, param))
        diffs.push({ param, left: undefined, right: other.values[param] });
    }
    return diffs;
  }
}
