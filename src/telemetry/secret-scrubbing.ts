// The one judge of what is secret in whatever telemetry sends: events, log lines, error reports.
const SECRET_KEY = /jwt|token|passw|secret|authorization|cookie|api[-_]?key/i;
const SIGNED_TOKEN = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
const CREDENTIAL = /\b(Bearer|Email|Board)\s+[\w.~+/=-]{8,}/g;
const MAX_DEPTH = 12;

/** The mark left where a secret was. */
export const FILTERED = '[Filtered]';

/** Whether a field of this name holds a credential (token, password, cookie, key...). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A text with signed tokens and credentials blanked out. */
export function scrubText(text: string): string {
  return text
    .replace(SIGNED_TOKEN, FILTERED)
    .replace(CREDENTIAL, (_all, scheme: string) => `${scheme} ${FILTERED}`);
}

/**
 * A copy of any value without secrets: fields named like a token, password or
 * credential are blanked, texts lose signed tokens; cycles and depth are cut.
 */
export function scrubValue(value: unknown): unknown {
  return cleaned(value, 'blank', 0, new WeakSet());
}

/** As `scrubValue`, but secret fields are left out instead of blanked. */
export function withoutSecrets(value: unknown): unknown {
  return cleaned(value, 'drop', 0, new WeakSet());
}

function cleaned(
  value: unknown,
  mode: 'blank' | 'drop',
  depth: number,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object')
    return typeof value === 'bigint' ? value.toString() : value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => cleaned(item, mode, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!isSecretKey(key) || !mayHoldSecret(item))
        out[key] = cleaned(item, mode, depth + 1, seen);
      else if (mode === 'blank') out[key] = FILTERED;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

// A flag such as `hasToken` says nothing secret and is worth keeping in a log line.
function mayHoldSecret(item: unknown): boolean {
  return item !== undefined && item !== null && item !== '' && typeof item !== 'boolean';
}

/** An outgoing report without secrets; its exception objects keep their shape. */
export function scrubEvent<T>(event: T): T {
  try {
    return scrubValue(event) as T;
  } catch {
    return event;
  }
}

/** A breadcrumb without request headers or secrets. */
export function scrubBreadcrumb<T extends { data?: Record<string, unknown> | undefined }>(
  crumb: T,
): T {
  try {
    const copy = scrubValue(crumb) as T;
    if (copy.data) {
      delete copy.data.request_headers;
      delete copy.data.headers;
    }
    return copy;
  } catch {
    return crumb;
  }
}
