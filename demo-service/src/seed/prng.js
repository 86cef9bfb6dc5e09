// @ts-check

/**
 * A small seeded pseudo-random generator (mulberry32): the same seed gives the same demo data.
 * @param {number} seed
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  /** A number in [0, 1). */
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Whether an event of the given probability happens. @param {number} p */
    chance: (p) => next() < p,
    /** A whole number in [min, max]. @param {number} min @param {number} max */
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    /** One element of a non-empty list. @template T @param {readonly T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
    /** Up to n distinct elements of a list, in the list's order. @template T @param {readonly T[]} list @param {number} n @returns {T[]} */
    some: (list, n) => {
      /** @type {Set<number>} */
      const chosen = new Set();
      while (chosen.size < Math.min(n, list.length)) chosen.add(Math.floor(next() * list.length));
      return [...chosen].sort((a, b) => a - b).map((i) => list[i]);
    },
  };
}
