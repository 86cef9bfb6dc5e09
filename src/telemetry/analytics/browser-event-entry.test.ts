/*
 * Pins the text given for a pointer position and the name given for a mouse button, including
 * input that is missing or out of range.
 */
import { describe, expect, it } from 'vitest';
import { buttonName, positionText } from './browser-event-entry';

describe('positionText', () => {
  // In the first row 120/360 is 33.3 % and 300/667 is 44.98 %, rounded to 33 and 45. A single
  // zero, missing or NaN coordinate turns the whole text into N/A.
  it.each([
    [120, 300, 360, 667, '120,300 (33%,45%)'],
    [0, 300, 360, 667, 'N/A'],
    [120, 0, 360, 667, 'N/A'],
    [undefined, 300, 360, 667, 'N/A'],
    [Number.NaN, 300, 360, 667, 'N/A'],
    [360, 667, 360, 667, '360,667 (100%,100%)'],
  ])('gives (%s, %s) in a %sx%s window as %s', (x, y, width, height, expected) => {
    expect(positionText(x, y, width, height)).toBe(expected);
  });
});

describe('buttonName', () => {
  it.each([
    [0, 'left'],
    [1, 'middle'],
    [2, 'right'],
    [3, undefined],
    [undefined, undefined],
  ])('names button %s %s', (button, expected) => {
    expect(buttonName(button)).toBe(expected);
  });
});
