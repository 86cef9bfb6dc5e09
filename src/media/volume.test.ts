import { describe, expect, it } from 'vitest';
import { toPercentVolume } from './volume';

describe('toPercentVolume', () => {
  // Every step of a slider in hundredths lands on its own percent, whatever the multiplication's
  // rounding error (0.07 * 100 is 7.000000000000001).
  const hundredths = Array.from({ length: 101 }, (_, percent) => [percent / 100, percent] as const);

  it.each(hundredths)('%s gives %s', (volume, percent) => {
    expect(toPercentVolume(volume)).toBe(percent);
  });

  it.each([
    [0.001, 1],
    [0.0701, 8],
    [0.421, 43],
    [0.5549, 56],
    [0.999, 100],
  ])('a volume between two percents (%s) rounds up to %s', (volume, percent) => {
    expect(toPercentVolume(volume)).toBe(percent);
  });
});
