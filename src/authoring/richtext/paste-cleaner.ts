import type Quill from 'quill';

/** What a setting allows: all, nothing, a pattern, a list of values, one value or a test. */
export type CleanerSetting =
  | boolean
  | null
  | undefined
  | RegExp
  | readonly unknown[]
  | string
  | number
  | ((value: unknown) => boolean);

/** The cleaner's settings: embeds by kind and formats by name. */
export interface PasteCleanerOptions {
  insert: Record<string, CleanerSetting>;
  attributes: Record<string, CleanerSetting>;
}

/**
 * One operation of a change record, as the editor kit hands it to a clipboard matcher: an insert
 * (text or an embed), a retain or a delete, with its formats. The cleaner touches only the insert
 * and the formats; the rest passes through as it came.
 */
export interface CleanerOp {
  insert?: unknown;
  retain?: unknown;
  delete?: number;
  attributes?: Record<string, unknown>;
}

/** A change record: a list of operations. */
export interface CleanerDelta {
  ops: CleanerOp[];
}

const ALLOWED = [
  'align',
  'alt',
  'bold',
  'break',
  'cursor',
  'direction',
  'formula',
  'italic',
  'link',
];
const ALLOWED_TOO = ['list', 'list-item', 'script', 'strike', 'video'];
const REMOVED = ['background', 'blockquote', 'code', 'code-block', 'color', 'font', 'header'];
const REMOVED_TOO = ['indent', 'scroll', 'size', 'underline'];

/** The cleaner's own settings: images allowed; pasted sizes, colours, headings and the like removed. */
export function getDefaultOptions(): PasteCleanerOptions {
  const attributes: Record<string, CleanerSetting> = {};
  for (const name of [...ALLOWED, ...ALLOWED_TOO]) attributes[name] = true;
  for (const name of [...REMOVED, ...REMOVED_TOO]) attributes[name] = false;
  return { insert: { image: true }, attributes };
}

/** A caller's settings over the defaults, key by key, one level deeper where both hold a map. */
export function mergeCleanerOptions(
  defaults: PasteCleanerOptions,
  caller: Partial<Record<keyof PasteCleanerOptions, Record<string, CleanerSetting>>> | undefined,
): PasteCleanerOptions {
  const merged = { ...defaults } as Record<string, unknown>;
  for (const [key, value] of Object.entries(caller ?? {})) {
    const base = merged[key];
    merged[key] = isMap(base) && isMap(value) ? { ...base, ...value } : value;
  }
  return merged as unknown as PasteCleanerOptions;
}

/** Whether a format's or embed's value satisfies its setting. */
export function doesValueMatchSetting(value: unknown, setting: CleanerSetting): boolean {
  if (setting === true) return true;
  if (setting === false || setting === null || setting === undefined) return false;
  if (setting instanceof RegExp) return setting.test(String(value));
  if (Array.isArray(setting)) return setting.includes(value);
  if (typeof setting === 'function') return setting(value) === true;
  return value === setting;
}

/** Removes pasted formats and embeds that the settings do not allow. */
export class PasteCleaner {
  readonly options: PasteCleanerOptions;

  constructor(quill: Quill, options?: Partial<PasteCleanerOptions> | boolean) {
    this.options = mergeCleanerOptions(
      getDefaultOptions(),
      typeof options === 'object' ? options : undefined,
    );
    // Runs on every pasted element, after the kit's own matchers have read its formats.
    quill.clipboard.addMatcher(Node.ELEMENT_NODE, (_node, delta) => {
      this.cleanDelta(delta);
      return delta;
    });
  }

  /** Cleans each operation of the record in place and hands the same record back. */
  cleanDelta(delta: CleanerDelta): CleanerDelta {
    for (const op of delta.ops) {
      this.processInsert(op);
      this.processAttributes(op);
    }
    return delta;
  }

  /** An embed that a setting forbids becomes an empty text without formats. */
  processInsert(op: CleanerOp): void {
    if (!isMap(op.insert)) return;
    const embed = op.insert;
    const refused = Object.keys(embed).some(
      (kind) =>
        kind in this.options.insert &&
        !doesValueMatchSetting(embed[kind], this.options.insert[kind]),
    );
    if (!refused) return;
    op.insert = '';
    delete op.attributes;
  }

  /** A format that a setting forbids is set to false, which removes it. */
  processAttributes(op: CleanerOp): void {
    const attributes = op.attributes;
    if (!attributes) return;
    for (const name of Object.keys(attributes)) {
      const setting = this.options.attributes[name];
      if (name in this.options.attributes && !doesValueMatchSetting(attributes[name], setting)) {
        attributes[name] = false;
      }
    }
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof RegExp)
  );
}
