/*
 * Checks two pure string functions by table: one turns a size option into CSS, the other derives a
 * dialog's style classes from a state name.
 */
import { describe, expect, it } from 'vitest';
import { modalSize } from './modal-options';
import { stateModalClass } from './modal-state-resolve';

describe('modalSize', () => {
  it.each<[unknown, 'width' | 'height', string]>([
    ['355', 'width', '355px'],
    [355, 'height', '355px'],
    ['full', 'width', 'calc(100vw - 40px)'],
    ['', 'width', 'calc(100vw - 40px)'],
    [undefined, 'height', 'calc(100vh - 40px)'],
    ['full', 'height', 'calc(100vh - 40px)'],
    ['auto', 'width', 'auto'],
    ['80%', 'height', '80%'],
    ['12.5', 'width', '12.5'],
  ])('%j as %s is %j', (value, axis, expected) => {
    // "12.5" comes back without a unit, since the pixel rule matches digits alone.
    expect(modalSize(value, axis)).toBe(expected);
  });
});

describe('stateModalClass', () => {
  it.each([
    [
      'mobile.loggedin.PostEdit',
      'tn-modal-mobile-loggedin-PostEdit tn-modal-PostEdit state-mobile-loggedin-PostEdit state-PostEdit',
    ],
    ['Single', 'tn-modal-Single tn-modal-Single state-Single state-Single'],
    ['a..b-c', 'tn-modal-a-b-c tn-modal-b-c state-a-b-c state-b-c'],
  ])('%j gives %j', (name, expected) => {
    // In "a..b-c" both dots collapse into one dash (a-b-c), while the last part is cut at the dots
    // and keeps its dash (b-c).
    expect(stateModalClass(name)).toBe(expected);
  });
});
