/*
 * Drives the writer through fake time and reads what it left in `localStorage`. The listing is
 * built by hand with faked boxes and image states, since the test page has no layout to measure.
 * Before a test a session is stored and a last page is recorded under it, which together let the
 * writer find an owner; the refusal cases then break one of these. One test hands the stored
 * picture on to the page's start script, so that the writing and the painting side are held to the
 * same format.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LastFeedStore } from '../../offline/last-feed-store';
import { START_SNAPSHOT_KEY, StartSnapshot } from '../../offline/start-snapshot';
import { STORAGE } from '../../storage/storage';
import { storeSession } from '../../testing/offline-fakes';
import { runStartPainter } from '../../testing/start-snapshot-fakes';
import { SNAPSHOT_SETTLE_MS, StartSnapshotWriter } from './start-snapshot-writer';
import { START_PICTURE_ID } from './start-picture';

type Box = [number, number, number, number];

/**
 * Gives the edges as well as the origin, because `measureCard` reads `left` and `top`.
 */
function rect([x, y, width, height]: Box): DOMRect {
  return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height } as DOMRect;
}

// A listing as the layout leaves it: cards placed at their boxes, pictures loaded or not.
function listing(boxes: Box[], loaded: () => boolean = () => true): HTMLElement {
  // The class names and the nesting must fit the selectors in `snapshot-measure.ts`; a card that
  // is not a direct child of the container would not be found.
  const host = document.createElement('tn-post-pin-list');
  host.innerHTML = `<header class="listing-header"><h1 class="listing-title"> Market Watch </h1></header>
    <tn-columnized class="pin-list-cards"><div class="tn-columnized-container"></div></tn-columnized>`;
  const container = host.querySelector('.tn-columnized-container')!;
  boxes.forEach((box, index) => {
    const card = document.createElement('tn-post-pin-item-mobile');
    card.innerHTML = `<article class="pin-item">
        ${index === 0 ? '<div class="pin-bubble"><p class="pin-bubble-text">Worth a read</p></div>' : ''}
        <div class="item-image-wrapper"><a class="post-image-link"><tn-image><img src="https://cdn.example/p${index}.jpg"></tn-image></a></div>
        <h2 class="pin-headline"><button class="pin-open">Headline ${index}</button></h2>
        <div class="pin-body"><p>One</p><p>Two</p></div>
      </article>`;
    // Set on the element itself, in place of a layout; a box of zero width or height would make
    // the whole measure null.
    card.getBoundingClientRect = () => rect(box);
    const image = card.querySelector('img')!;
    image.getBoundingClientRect = () => rect([box[0], box[1] + 60, box[2], 120]);
    // Getters rather than fixed values, so a test can let the pictures arrive between two
    // measures.
    Object.defineProperty(image, 'complete', { get: loaded });
    Object.defineProperty(image, 'naturalWidth', { get: () => (loaded() ? 260 : 0) });
    container.append(card);
  });
  // The writer gives up on a listing that is not connected, and the header is looked up in the
  // whole document.
  document.body.append(host);
  return host;
}

describe('the start picture the listing keeps', () => {
  const boxes: Box[] = [
    [10, 67, 180, 300],
    [199, 67, 180, 250.5],
    [199, 326.5, 180, 200],
  ];
  let writer: StartSnapshotWriter;
  const kept = (): StartSnapshot | null =>
    JSON.parse(localStorage.getItem(START_SNAPSHOT_KEY) ?? 'null') as StartSnapshot | null;
  // Two periods are the least that writes: the first measure comes after 700 ms, and the second,
  // at 1400 ms, has to agree with it.
  const settle = (times = 2) => vi.advanceTimersByTime(SNAPSHOT_SETTLE_MS * times);

  // The page kept last in this run, under the session stored now.
  const keptPage = (dated: boolean) => {
    const store = TestBed.inject(LastFeedStore);
    // The session is taken at this moment. A case that stores another one afterwards leaves
    // `latest.session` belonging to the earlier login.
    store.latest = { hash: '#/posts', dated, session: store.session()! };
  };

  beforeEach(() => {
    // Must come before `keepFrom`, whose timers would otherwise run on the real clock.
    vi.useFakeTimers();
    localStorage.clear();
    history.replaceState(null, '', '#/posts');
    storeSession(1, 7);
    writer = TestBed.inject(StartSnapshotWriter);
    keptPage(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('keeps what the cards show and where they lie once they lie still, and the page paints it there', () => {
    writer.keepFrom(listing(boxes), () => true);
    settle(1);
    // One measure has nothing to agree with yet, so nothing is written.
    expect(kept()).toBeNull();
    settle(1);
    const snapshot = kept()!;
    expect(snapshot).toMatchObject({ sub: '1', hub: '7', hash: '#/posts', title: 'Market Watch' });
    // The body reads `OneTwo` because the text comes from `textContent` here, which puts no line
    // break between paragraphs as `innerText` would.
    expect(snapshot.cards[0]).toEqual({
      box: boxes[0],
      picture: { src: 'https://cdn.example/p0.jpg', height: 120 },
      insight: 'Worth a read',
      headline: 'Headline 0',
      body: 'OneTwo',
      video: false,
    });

    document.body.replaceChildren();
    runStartPainter();
    const painted = [
      ...document.querySelectorAll<HTMLElement>(`#${START_PICTURE_ID} .tn-snap-card`),
    ];
    // The round trip keeps fractions: a top of 326.5 is stored as 326.5 and painted as `326.5px`.
    expect(
      painted.map((card) => [card.style.left, card.style.top, card.style.width, card.style.height]),
    ).toEqual(boxes.map((box) => box.map((value) => `${value}px`)));
  });

  it('waits for the pictures: a card whose picture is on its way is measured later', () => {
    let loaded = false;
    writer.keepFrom(
      listing(boxes, () => loaded),
      () => true,
    );
    // Three measures all give null. Their empty texts do equal each other, but the writer also
    // asks for a snapshot before it writes, and goes on trying.
    settle(3);
    expect(kept()).toBeNull();
    loaded = true;
    settle(2);
    expect(kept()?.cards).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['a search dated from today', () => keptPage(true)],
    [
      'a screen other than the page kept last',
      () => history.replaceState(null, '', '#/posts?finetune=(term:x)'),
    ],
    ['no page kept in this run', () => (TestBed.inject(LastFeedStore).latest = null)],
    ['no session', () => TestBed.inject(STORAGE).removeItem('jwt')],
    ['a hub switch after the page came', () => storeSession(1, 8)],
    ['another login after the page came', () => storeSession(2, 7)],
  ])('keeps nothing for %s', (_case, change) => {
    // `stillFits` stays true throughout, so it is the owner lookup at measuring time that turns
    // these cases down.
    change();
    writer.keepFrom(listing(boxes), () => true);
    settle(3);
    expect(kept()).toBeNull();
  });

  it('keeps nothing once the screen no longer shows its fresh page, and forgets on demand', () => {
    let fits = true;
    writer.keepFrom(listing(boxes), () => fits);
    settle(1);
    // The first measure is already taken; the second attempt asks again, gets false and stops
    // without a new timer. Keeping a picture after that takes another `keepFrom`.
    fits = false;
    settle(2);
    expect(kept()).toBeNull();

    writer.keepFrom(listing(boxes), () => true);
    settle(2);
    expect(kept()).not.toBeNull();
    writer.forget();
    expect(kept()).toBeNull();
  });
});
