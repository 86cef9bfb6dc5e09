/*
 * Checks how the start picture is written to, read from and cleared out of the browser's local
 * store. Snapshots built by the test fakes go through the real keep, read and forget functions,
 * and the assertions look at the stored text or its parsed form. The cases share one
 * `localStorage`, so each depends on it being emptied first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../storage/storage';
import { snapshotCard, startSnapshot } from '../testing/start-snapshot-fakes';
import {
  START_SNAPSHOT_KEY,
  START_SNAPSHOT_MAX_CARDS,
  START_SNAPSHOT_MAX_CHARS,
  START_SNAPSHOT_TEXT_CHARS,
  StartSnapshot,
  forgetStartSnapshot,
  keepStartSnapshot,
  keptStartSnapshot,
} from './start-snapshot';

describe('the start picture kept in the local store', () => {
  const storage = new Storage(localStorage);
  // With nothing stored this parses 'null' and gives null, so reading `.cards` then throws and
  // fails the test.
  const kept = (): StartSnapshot =>
    JSON.parse(keptStartSnapshot(storage) ?? 'null') as StartSnapshot;

  beforeEach(() => localStorage.clear());

  it('keeps at most the first cards, with texts clipped, under its versioned key', () => {
    const long = 'x'.repeat(START_SNAPSHOT_TEXT_CHARS * 3);
    const cards = Array.from({ length: 30 }, (_, index) =>
      snapshotCard(index, { headline: long, body: long }),
    );
    // Of the 20 cards passed, 16 stay, and each 960-character text is cut to 320.
    expect(keepStartSnapshot(storage, startSnapshot({ cards: cards.slice(0, 20) }))).toBe(true);
    expect(kept().cards).toHaveLength(START_SNAPSHOT_MAX_CARDS);
    expect(kept().cards[0].headline).toHaveLength(START_SNAPSHOT_TEXT_CHARS);
    expect(kept().cards[0].body).toHaveLength(START_SNAPSHOT_TEXT_CHARS);
    expect(localStorage.getItem(START_SNAPSHOT_KEY)!.length).toBeLessThanOrEqual(
      START_SNAPSHOT_MAX_CHARS,
    );
  });

  it('drops cards from the end until it fits, and keeps nothing when one card cannot fit', () => {
    // Each address has 4,024 characters, so twelve exceed the 32,768 bound and at most eight can
    // fit.
    const heavy = { src: `https://cdn.example/${'p'.repeat(4000)}.jpg`, height: 100 };
    const cards = Array.from({ length: 12 }, (_, index) => snapshotCard(index, { picture: heavy }));
    expect(keepStartSnapshot(storage, startSnapshot({ cards }))).toBe(true);
    const count = kept().cards.length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(12);
    // Matching headlines in order proves that cards went from the end, not the front or middle.
    expect(kept().cards.map((card) => card.headline)).toEqual(
      cards.slice(0, count).map((card) => card.headline),
    );

    // The address alone is longer than the bound, so even the single-card attempt fails.
    const huge = { src: `https://cdn.example/${'p'.repeat(START_SNAPSHOT_MAX_CHARS)}`, height: 1 };
    expect(
      keepStartSnapshot(storage, startSnapshot({ cards: [snapshotCard(0, { picture: huge })] })),
    ).toBe(false);
    // The earlier picture is no longer this screen's: it goes too.
    expect(keptStartSnapshot(storage)).toBeNull();
  });

  it('drops pictures of other formats whenever one is kept, and every format on forget', () => {
    localStorage.setItem('tn-start-snapshot-v0', '{}');
    localStorage.setItem('jwt', '{}');
    keepStartSnapshot(storage, startSnapshot());
    expect(localStorage.getItem('tn-start-snapshot-v0')).toBeNull();
    expect(keptStartSnapshot(storage)).not.toBeNull();

    // Put back because keeping the picture removed it; otherwise the check after forgetting would
    // prove nothing.
    localStorage.setItem('tn-start-snapshot-v0', '{}');
    forgetStartSnapshot(storage);
    expect(keptStartSnapshot(storage)).toBeNull();
    expect(localStorage.getItem('tn-start-snapshot-v0')).toBeNull();
    expect(localStorage.getItem('jwt')).toBe('{}');
  });

  it('reports nothing kept when the store refuses it', () => {
    const full = new Storage({
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        // The write throws, which ends the attempts at once instead of trying fewer cards.
        throw new DOMException('full', 'QuotaExceededError');
      },
      clear: () => undefined,
    });
    expect(keepStartSnapshot(full, startSnapshot())).toBe(false);
  });
});
