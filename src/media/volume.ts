/** Whether a value is a usable volume: a number from 0 to 1. */
export function isVolume(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/** The YouTube player's scale: the volume × 100, rounded up. */
export function toPercentVolume(volume: number): number {
  return Math.ceil(volume * 100);
}
