/** A filter's value as text: texts and finite numbers pass, every other kind is empty. */
export function filterText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Line-break forms, longest first, so that a pair is never split into two breaks. */
export const LINE_BREAK_SOURCE = '\\r\\n|\\n\\r|\\r|\\n|&#10;&#13;|&#13;&#10;|&#10;|&#13;';
