// @ts-check

/** Deepest nesting of lists and records taken in a JSON body; the client's deepest is about ten. */
export const MAX_JSON_DEPTH = 64;

/**
 * How deeply the JSON text nests its lists and records, counted without parsing it (and so
 * without the recursion that a very deep value costs the parser's callers), stopping past `max`.
 * @param {string} text
 * @param {number} [max]
 */
export function jsonDepth(text, max = Infinity) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // "\" escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > deepest) deepest = depth;
      if (deepest > max) return deepest;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}
