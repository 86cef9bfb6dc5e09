/**
 * JSON text of any value, never throwing: cycles become "[Circular]", BigInts their
 * digits, functions and symbols are left out. Undefined gives "".
 */
export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, cycleSafeReplacer()) ?? '';
  } catch {
    return '';
  }
}

function cycleSafeReplacer(): (this: unknown, key: string, value: unknown) => unknown {
  const ancestors: unknown[] = [];
  return function (this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'bigint') return value.toString();
    if (value === null || typeof value !== 'object') return value;
    // `this` is the holder of the value; drop the ancestors that are no longer on the walk.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    return value;
  };
}
