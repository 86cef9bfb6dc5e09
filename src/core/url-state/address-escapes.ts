/**
 * The escapes of the address form. Writers of the form escape only space, "&", "+" and "=" in a
 * value; this app also escapes "%" and "#", and the web view escapes letters beyond ASCII and a
 * few marks. So a reader takes every valid percent escape back and keeps every other "%" as it is.
 */

// Space, "&", "+" and "=" split the text; "%" and "#" would be read as an escape and a fragment.
const WRITE_ESCAPES: [RegExp, string][] = [
  [/%/g, '%25'],
  [/ /g, '%20'],
  [/&/g, '%26'],
  [/\+/g, '%2B'],
  [/=/g, '%3D'],
  [/#/g, '%23'],
];

const HEX_PAIR = /^[0-9a-f]{2}$/i;

/** A value's text as this app writes it into the address. */
export function escapeAddressValue(text: string): string {
  return WRITE_ESCAPES.reduce((value, [pattern, escape]) => value.replace(pattern, escape), text);
}

/**
 * The text with every valid percent escape decoded (a UTF-8 sequence counts only when whole);
 * a "%" that starts none, or a broken sequence, stays as written. Never throws.
 */
export function decodeAddressText(text: string): string {
  return mapEscapes(text, decodeURIComponent, (char) => char);
}

/** The address text with every "%" that starts no valid escape written as "%25". */
export function repairEscapes(text: string): string {
  return mapEscapes(
    text,
    (sequence) => sequence,
    (char) => (char === '%' ? '%25' : char),
  );
}

// Walks the text once: each whole escaped character goes through `whole`, every other character
// (a stray "%" included) through `other`.
function mapEscapes(
  text: string,
  whole: (sequence: string) => string,
  other: (char: string) => string,
): string {
  if (!text.includes('%')) return text;
  let result = '';
  let i = 0;
  while (i < text.length) {
    const bytes = text[i] === '%' ? sequenceAt(text, i) : 0;
    if (bytes > 0) {
      result += whole(text.slice(i, i + bytes * 3));
      i += bytes * 3;
    } else {
      result += other(text[i]);
      i++;
    }
  }
  return result;
}

// How many escaped bytes form one whole character at `start`, or 0 when they do not.
function sequenceAt(text: string, start: number): number {
  const lead = byteAt(text, start);
  if (lead === null) return 0;
  const length =
    lead < 0x80 ? 1 : lead >= 0xc2 && lead <= 0xf4 ? (lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4) : 0;
  if (length === 0) return 0;
  for (let k = 1; k < length; k++) {
    const next = byteAt(text, start + k * 3);
    if (next === null || next < 0x80 || next > 0xbf) return 0;
  }
  try {
    decodeURIComponent(text.slice(start, start + length * 3));
    return length;
  } catch {
    // Overlong forms and surrogates pass the byte checks but are no characters.
    return 0;
  }
}

function byteAt(text: string, at: number): number | null {
  if (text[at] !== '%') return null;
  const pair = text.slice(at + 1, at + 3);
  return HEX_PAIR.test(pair) ? parseInt(pair, 16) : null;
}
