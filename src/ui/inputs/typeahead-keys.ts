/** The keys the typeaheads act on, by name or by the desktop key code. */
export type TypeaheadKey = 'comma' | 'enter' | 'backspace' | 'escape' | 'up' | 'down' | 'other';

const BY_KEY: Record<string, TypeaheadKey> = {
  ',': 'comma',
  Enter: 'enter',
  Backspace: 'backspace',
  Escape: 'escape',
  Esc: 'escape',
  ArrowUp: 'up',
  Up: 'up',
  ArrowDown: 'down',
  Down: 'down',
};

const BY_CODE: Record<number, TypeaheadKey> = {
  188: 'comma',
  13: 'enter',
  8: 'backspace',
  27: 'escape',
  38: 'up',
  40: 'down',
};

/** Which typeahead key an event is. */
export function keyOf(event: KeyboardEvent): TypeaheadKey {
  // Phone keyboards often report no key name; then the code is all there is.
  if (event.key && event.key !== 'Unidentified') return BY_KEY[event.key] ?? 'other';
  return BY_CODE[event.keyCode] ?? 'other';
}
