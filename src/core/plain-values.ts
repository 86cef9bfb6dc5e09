// Deep equality and copies for the plain values requests carry (records, lists, dates and
// primitives); kept small because the first screen's script needs them.

/** Whether two plain values are equal, comparing records and lists by their contents. */
export function plainEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && plainEqual(left[key], right[key]));
}

/** A deep copy of a plain value: records and lists are copied, dates cloned, the rest kept. */
export function plainCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return (value as unknown[]).map((item) => plainCopy(item)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = plainCopy(item);
    return copy as T;
  }
  return value;
}

/** A value as the text `String` makes of it (an object by its own `toString`), nothing as "". */
export function plainText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return '';
    case 'object':
      return value === null ? '' : (value as { toString(): string }).toString();
    case 'function':
      return (value as { toString(): string }).toString();
    case 'symbol':
      return value.toString();
    default:
      return String(value);
  }
}
