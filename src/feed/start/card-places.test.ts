/*
 * Compares card boxes with those the start picture has drawn. A stored snapshot is painted into
 * the document first, and cardsInPlace then judges several sets of boxes against it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snapshotCard, startSnapshot, runStartPainter } from '../../testing/start-snapshot-fakes';
import { START_SNAPSHOT_KEY } from '../../offline/start-snapshot';
import { CardBox, cardsInPlace } from './card-places';
import { startPicture } from './start-picture';

describe("whether the listing's cards lie where the start picture drew them", () => {
  const drawn: CardBox[] = [
    [10, 67, 180, 300.5],
    [199, 67, 180, 250],
    [10, 376.5, 180, 200],
  ];

  function picture(): HTMLElement {
    // What other files left behind (a stored service, a preset one, a picture) must not count.
    localStorage.clear();
    delete (window as { BASE_URL?: string }).BASE_URL;
    startPicture(document)?.remove();
    // The expiry is in seconds, a minute from now.
    localStorage.setItem(
      'jwt',
      JSON.stringify({ token: 't', payload: { sub: 1, hub: 7, exp: Date.now() / 1000 + 60 } }),
    );
    history.replaceState(null, '', '#/posts');
    const cards = drawn.map((box, index) => snapshotCard(index, { box }));
    localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(startSnapshot({ cards })));
    // The token, address and snapshot are set up before this call, which draws the picture from
    // the stored snapshot.
    runStartPainter();
    return startPicture(document)!;
  }

  afterEach(() => {
    startPicture(document)?.remove();
    localStorage.clear();
  });

  // A difference of up to one pixel per side still counts as in place, so a height off by exactly
  // 1 passes. Only as many cards as both sides have are compared, but with none the answer is
  // false.
  it.each<[string, CardBox[], boolean]>([
    ['the same places', drawn, true],
    ['within a pixel', drawn.map(([x, y, w, h]) => [x + 0.6, y - 0.9, w, h + 1] as CardBox), true],
    ['the first cards only, the rest not yet laid out', drawn.slice(0, 2), true],
    ['a card lower, its picture not yet in', [drawn[0], drawn[1], [10, 140, 180, 200]], false],
    ['a card shorter', [[10, 67, 180, 120], drawn[1], drawn[2]], false],
    ['no cards', [], false],
  ])('%s', (_case, boxes, inPlace) => {
    expect(cardsInPlace(picture(), boxes)).toBe(inPlace);
  });
});
