// The rule of the web's own e-mail fields: a dot in the domain is not required.
const WELL_FORMED =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The typed text when it is a well-formed e-mail address, else an empty text. */
export function wellFormedEmail(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  return WELL_FORMED.test(trimmed) ? trimmed : '';
}
