/** Value checks with fallbacks: a value of the wrong kind counts as empty and never throws. */
export class ensure {
  /** The value when it is a list, else the fallback. */
  static array(value: unknown, fallback?: unknown[]): unknown[];
  /** The items of the value that pass the guard when it is a list, else none. */
  static array<T>(value: unknown, guard: (item: unknown) => item is T): T[];
  static array<T>(
    value: unknown,
    fallbackOrGuard: unknown[] | ((item: unknown) => item is T) = [],
  ): unknown[] {
    if (typeof fallbackOrGuard === 'function')
      return Array.isArray(value) ? value.filter(fallbackOrGuard) : [];
    return Array.isArray(value) ? (value as unknown[]) : fallbackOrGuard;
  }

  /** The value when it is an object (lists included), else the fallback. */
  static object(value: unknown, fallback: Record<string, unknown> = {}): Record<string, unknown> {
    return value !== null && (typeof value === 'object' || typeof value === 'function')
      ? (value as Record<string, unknown>)
      : fallback;
  }

  /** The value when it is text, else the fallback. */
  static string(value: unknown, fallback = ''): string {
    return typeof value === 'string' ? value : fallback;
  }

  /** Text read as its leading decimal number, a number unchanged, anything else the fallback. */
  static number(value: unknown, fallback = 0): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseFloat(value);
    return fallback;
  }

  /** `number` of the value when that is finite, else the fallback. */
  static finite(value: unknown, fallback = 0): number {
    const read = ensure.number(value, NaN);
    return Number.isFinite(read) ? read : fallback;
  }

  /** The value when it is one of the allowed ones, else the fallback. */
  static oneOf<T>(value: unknown, allowed: readonly T[], fallback: T): T {
    return allowed.includes(value as T) ? (value as T) : fallback;
  }

  /** The value when it is a "#" colour of 3, 4, 6 or 8 hex digits, else the fallback. */
  static color(value: unknown, fallback = ''): string {
    return typeof value === 'string' && HEX_COLOR.test(value) ? value : fallback;
  }

  /** The value when it is a thenable, else an already settled result holding it. */
  static promise<T>(value: T | PromiseLike<T>): PromiseLike<T> {
    const thenable = value as { then?: unknown } | null;
    if (thenable !== null && typeof thenable === 'object' && typeof thenable.then === 'function')
      return value as PromiseLike<T>;
    return Promise.resolve(value as T);
  }
}

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
