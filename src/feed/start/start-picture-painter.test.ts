/*
 * Runs the page's start script against a stored picture and checks what it puts on the page. The
 * state it reads is real: `localStorage` for the session and the picture, the address, and
 * `window.BASE_URL`. Before a test the session and the address are set to values the default
 * picture matches; the test then stores a picture, changes what it wants to differ, and paints
 * last. Painting reads the stored state, so a change made after `paint()` would go unseen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START_SNAPSHOT_KEY, StartSnapshot } from '../../offline/start-snapshot';
import { runStartPainter, snapshotCard, startSnapshot } from '../../testing/start-snapshot-fakes';
import { START_PICTURE_ID } from './start-picture';

/**
 * Runs the script afresh, then looks the picture up by its id; null means the script painted
 * nothing, which the refusal cases rely on.
 */
function paint(): HTMLElement | null {
  runStartPainter();
  return document.getElementById(START_PICTURE_ID);
}

/**
 * `exp` counts seconds, not the milliseconds of `Date.now()`, hence the division; the default
 * leaves an hour. An undefined `hub` is dropped by `JSON.stringify`, so the stored token truly
 * lacks the field.
 */
function storeSession(sub: unknown, hub: unknown, exp = Date.now() / 1000 + 3600): void {
  localStorage.setItem('jwt', JSON.stringify({ token: 'tok', payload: { sub, hub, exp } }));
}

/**
 * Takes any value so that malformed records can be stored too. A text that is no JSON has to
 * bypass it and go to `localStorage` directly, because this would quote it into valid JSON.
 */
function keep(snapshot: unknown): void {
  localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(snapshot));
}

describe('the page script that paints the start picture', () => {
  beforeEach(() => {
    localStorage.clear();
    // `replaceState` sets the hash without a navigation, so it is simply there when the script
    // reads the address.
    history.replaceState(null, '', '#/posts');
    storeSession(1, 7);
  });
  afterEach(() => {
    // A picture left behind would be found by the next `paint()` and make a refusal look like a
    // painted start.
    document.getElementById(START_PICTURE_ID)?.remove();
    // `localStorage.clear()` does not reach the preset service on `window`, so it would leak into
    // later tests.
    delete (window as { BASE_URL?: string }).BASE_URL;
  });

  it('paints the header, the note and every card at its place, texts as text', () => {
    const cards = [
      snapshotCard(0, { insight: 'Worth a read', video: true, body: 'One\nTwo' }),
      snapshotCard(1, { headline: '<img src=x onerror="alert(1)">', picture: null, body: '' }),
    ];
    keep(startSnapshot({ cards }));
    const picture = paint()!;
    expect(picture.querySelector('.tn-snap-title')?.textContent).toBe('Market Watch');
    expect(picture.querySelector('[role="status"]')?.textContent).toBe('Updating…');
    expect(picture.querySelector<HTMLElement>('.tn-snap-header')?.style.backgroundColor).toBe(
      'rgb(10, 20, 30)',
    );
    const [first, second] = [...picture.querySelectorAll<HTMLElement>('.tn-snap-card')];
    // The numbers of the card's box become inline pixel lengths, in the order left, top, width,
    // height.
    expect([first.style.left, first.style.top, first.style.width, first.style.height]).toEqual([
      '10px',
      '67px',
      '180px',
      '290px',
    ]);
    expect(first.querySelector('.tn-snap-bubble')?.textContent).toBe('Worth a read');
    expect(first.querySelector<HTMLImageElement>('.tn-snap-picture > img')?.src).toBe(
      'https://cdn.example/p0.jpg',
    );
    expect(first.querySelector('.tn-snap-play')).not.toBeNull();
    // The line break in `One\nTwo` separates paragraphs; `textOf` stores a card's body in that
    // form.
    expect(
      [...first.querySelectorAll('.tn-snap-body > p')].map((line) => line.textContent),
    ).toEqual(['One', 'Two']);
    expect(second.querySelector('.tn-snap-headline')?.textContent).toBe(cards[1].headline);
    // Holds for two reasons at once: the card has no picture, and the `<img` in its headline
    // stayed text instead of becoming an element.
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('.tn-snap-body')).toBeNull();
  });

  // Each change spoils one condition of a start that would otherwise paint, so a null result can
  // be put down to that condition.
  it.each<[string, () => void]>([
    ['another member', () => storeSession(2, 7)],
    ['the member in another hub', () => storeSession(1, 8)],
    ['the member with no hub in the token', () => storeSession(1, undefined)],
    ['an expired session', () => storeSession(1, 7, Date.now() / 1000 - 1)],
    ['no session', () => localStorage.removeItem('jwt')],
    ['a session that is no record', () => localStorage.setItem('jwt', '"tok"')],
    ['another address', () => history.replaceState(null, '', '#/posts?finetune=(term:x)')],
    ['another width', () => keep(startSnapshot({ width: window.innerWidth + 1 }))],
    ['another text size', () => keep(startSnapshot({ font: '21px' }))],
    [
      'another service the login stored',
      () => localStorage.setItem('base_url', 'https://b.example'),
    ],
    [
      'another service the page preset',
      () => Object.assign(window, { BASE_URL: 'https://b.example' }),
    ],
    ['an older format', () => keep({ ...startSnapshot(), v: 0 })],
    [
      'a picture under an older key',
      () => {
        // The picture kept under the current key has to go first, or it would be painted and hide
        // whether the older key is read.
        localStorage.removeItem(START_SNAPSHOT_KEY);
        localStorage.setItem('tn-start-snapshot-v0', JSON.stringify(startSnapshot()));
      },
    ],
    ['a text that is no JSON', () => localStorage.setItem(START_SNAPSHOT_KEY, '{"v":1,')],
    ['a record too big', () => keep(startSnapshot({ title: 'x'.repeat(40_000) }))],
    ['cards that are no list', () => keep({ ...startSnapshot(), cards: { 0: snapshotCard(0) } })],
    ['no cards', () => keep(startSnapshot({ cards: [] }))],
    ['a card without a box', () => keep({ ...startSnapshot(), cards: [{ headline: 'x' }] })],
    [
      'a box of text',
      () => keep({ ...startSnapshot(), cards: [{ ...snapshotCard(0), box: ['1', 2, 3, 4] }] }),
    ],
    [
      'an empty box',
      () => keep(startSnapshot({ cards: [snapshotCard(0, { box: [0, 0, 0, 10] })] })),
    ],
  ])('paints nothing for %s', (_case, change) => {
    // The valid picture is stored before the change, because several changes overwrite or remove
    // it; the other order would undo them.
    keep(startSnapshot());
    change();
    expect(paint()).toBeNull();
  });

  it('reads texts and pictures of the wrong kind as none, and pictures only from the web or the app', () => {
    // Wrong kinds in a card cost only the fields concerned: the card keeps its valid box and is
    // still painted, without text or image.
    const odd = {
      ...snapshotCard(0),
      headline: 42,
      body: { html: '<b>x</b>' },
      insight: ['x'],
      video: 'yes',
      picture: { src: 'javascript:alert(1)', height: 100 },
    };
    // A good web address is not enough: the height of -5 drops the image.
    const tall = snapshotCard(1, { picture: { src: 'https://cdn.example/a.jpg', height: -5 } });
    // A relative address counts as the app's own and resolves against `document.baseURI`.
    const own = snapshotCard(2, { picture: { src: 'img/stand-by.svg', height: 80 } });
    keep({ ...startSnapshot(), colors: 'red', cards: [odd, tall, own] });
    const cards = [...paint()!.querySelectorAll<HTMLElement>('.tn-snap-card')];
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent).toBe('');
    expect(cards[0].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[2].querySelector('img')?.src).toBe(
      new URL('img/stand-by.svg', document.baseURI).href,
    );
  });

  // Of 20 stored cards 16 are painted: a longer list is cut, not refused.
  it('paints at most the first sixteen cards', () => {
    const cards = Array.from({ length: 20 }, (_, index) => snapshotCard(index));
    keep(startSnapshot({ cards }));
    expect(paint()!.querySelectorAll('.tn-snap-card')).toHaveLength(16);
  });

  it.each(['', '#/'])("paints the listing's picture for a start at no route (%j)", (hash) => {
    // With an empty `hash` this leaves the bare path and so removes the `#/posts` set before the
    // test.
    history.replaceState(null, '', location.pathname + hash);
    keep(startSnapshot());
    expect(paint()).not.toBeNull();
  });

  it.each<[string, () => void]>([
    ['the service the login stored', () => localStorage.setItem('base_url', 'https://a.example')],
    ['the service the page preset', () => Object.assign(window, { BASE_URL: 'https://a.example' })],
  ])('paints for %s when the picture was kept there', (_case, setService) => {
    // The kept `base` equals the service set next; the same two sources with another address are
    // among the refusals above.
    keep(startSnapshot({ base: 'https://a.example' }));
    setService();
    expect(paint()).not.toBeNull();
  });

  // The other tests store the ids as the numbers 1 and 7; here they are texts while the kept
  // picture stays the same, so the comparison must not depend on the type.
  it('matches a kept hub and member whether the token names them as numbers or text', () => {
    storeSession('1', '7');
    keep(startSnapshot() satisfies StartSnapshot);
    expect(paint()).not.toBeNull();
  });
});
