/** Whether a value is a usable volume: a number from 0 to 1. */
export function isVolume(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/** The YouTube player's scale: the volume × 100, rounded up. */
export function toPercentVolume(volume: number): number {
  // 0.07 * 100 is 7.000000000000001: drop the product's last digits before rounding up.
  return Math.ceil(Number((volume * 100).toPrecision(12)));
}
