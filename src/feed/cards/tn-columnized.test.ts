/*
 * Runs the column layout inside a small host component and reads the results back from inline
 * styles and picture attributes. Sizes are faked on the element prototype: a card measures what
 * its `data-h` says, and the container measures `containerWidth`. A test sets these, shows a list
 * or fires an event, waits out the throttle where needed and compares the outcome. The fakes are
 * installed before each test and removed after it, once the fixture is destroyed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PostRecord } from '../../post/post-record';
import { PLACED_CARD_CLASS } from './column-layout';
import { TnColumnized } from './tn-columnized';

/**
 * Throttle interval in ms, given to the component in place of its default of 200. `wait` lasts
 * four intervals, 80 ms, so that a trailing layout has run before a test looks.
 */
const DELAY = 20;

/** A post with the height its card measures at. */
type SizedPost = PostRecord & { h: number };

/**
 * The cards and `pins` come from one signal, so a post and its card share an index, as the layout
 * requires. Tracking by id keeps a card's element when its post is replaced.
 */
@Component({
  imports: [TnColumnized],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-columnized
      [pins]="posts()"
      [renderDelay]="delay"
      [minColumnWidth]="145"
      [maxColumnWidth]="200"
      [gutterWidth]="9"
    >
      @for (post of posts(); track post.id) {
        <div class="card" [attr.data-h]="post.h">
          <img alt="" />
          <button type="button" class="post-view-more-less">more</button>
        </div>
      }
    </tn-columnized>
  `,
})
class Host {
  readonly delay = DELAY;
  readonly posts = signal<SizedPost[]>([]);
}

let containerWidth = 355;
/**
 * Taken when the module loads, before any `beforeEach` puts the fake in its place.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;

function wait(ms = DELAY * 4): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function posts(heights: number[], fields: Partial<PostRecord> = {}): SizedPost[] {
  return heights.map((h, index) => ({ id: index + 1, h, ...fields }));
}

describe('tnColumnized', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    containerWidth = 355;
    // Must be configurable, or the `delete` in `afterEach` would throw and the next test could not
    // define it again.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return Number(this.dataset.h ?? 0);
      },
    });
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const width = this.classList.contains('tn-columnized-container') ? containerWidth : 0;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0 } as DOMRect;
    };
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => {
    // Destroyed first, which cancels pending timers and frames, so no late layout measures with
    // the fakes gone.
    fixture.destroy();
    delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    HTMLElement.prototype.getBoundingClientRect = realRect;
  });

  async function show(list: SizedPost[]): Promise<void> {
    fixture.componentInstance.posts.set(list);
    await fixture.whenStable();
    await wait();
  }

  const host = () => fixture.nativeElement.querySelector('tn-columnized') as HTMLElement;
  const cards = () => [...fixture.nativeElement.querySelectorAll('.card')] as HTMLElement[];
  // Positions as [left, top], or null for a card not yet placed. The pattern takes whole pixels
  // only.
  const places = () =>
    cards().map((card) => {
      const match = /translate\((-?\d+)px, (-?\d+)px\)/.exec(card.style.transform);
      return match ? [Number(match[1]), Number(match[2])] : null;
    });

  // The container is 355 wide and a column step is 145 + 9 = 154, so floor(364 / 154) = 2 columns
  // fit. The spare 56 pixels, split in two, widen each to 173. The third card brings the first
  // column to 218; the second, at 309, is not lower than that by 66 % of the card, so the fourth
  // card stays in the first column.
  it('packs cards of 100, 300, 100 and 100 pixels into two columns of 173', async () => {
    await show(posts([100, 300, 100, 100]));
    expect(places()).toEqual([
      [0, 0],
      [182, 0],
      [0, 109],
      [0, 218],
    ]);
    expect(cards().map((card) => card.style.width)).toEqual(['173px', '173px', '173px', '173px']);
    expect(host().style.height).toBe('327px');
    expect((host().firstElementChild as HTMLElement).style.visibility).toBe('');
  });

  // Four columns would fit, but the count is cut to the one card. The spare 603 pixels would make
  // it 748 wide, and the maximum holds it at 200.
  it('puts a single card in a wide container into one column of the widest width', async () => {
    containerWidth = 748;
    await show(posts([120]));
    expect(places()).toEqual([[0, 0]]);
    expect(cards()[0].style.width).toBe('200px');
  });

  it('keeps known heights until a post is replaced, then measures that card again', async () => {
    const list = posts([100, 300, 100, 100]);
    await show(list);
    // No event announces this change, so the next wait must leave the old height in use. The later
    // list keeps `h` at 100, so Angular does not rewrite the attribute, and the replaced post's
    // card then measures 500.
    cards()[0].dataset.h = '500';
    await wait();
    expect(places()[2]).toEqual([0, 109]);

    await show(list.map((post, index) => (index ? post : { ...post, modified_at: '2026-02-02' })));
    expect(places()).toEqual([
      [0, 0],
      [182, 0],
      [182, 309],
      [182, 418],
    ]);
  });

  it('measures a card again when a picture in it loads or fails', async () => {
    await show(posts([100, 300, 100, 100]));
    for (const type of ['load', 'error']) {
      cards()[2].dataset.h = type === 'load' ? '200' : '50';
      // Such events do not bubble, so the component can hear them on the container only by
      // listening in the capture phase.
      cards()[2].querySelector('img')!.dispatchEvent(new Event(type));
      await wait();
      expect(host().style.height).toBe(type === 'load' ? '418px' : '309px');
    }
  });

  it('lays out at once after a tap on a "more"/"less" control', async () => {
    await show(posts([100, 300, 100, 100]));
    cards()[3].dataset.h = '400';
    cards()[3].querySelector('button')!.click();
    // There is no wait before this check: the click handler lays out synchronously. The last card
    // starts at 218, and 218 + 400 + 9 = 627.
    expect(host().style.height).toBe('627px');
  });

  it('sizes each picture for the column before measuring', async () => {
    await show([
      { id: 1, h: 90, image: { url: 'a', width: 1000, height: 500 } },
      { id: 2, h: 90, image: { url: 'b', height: 500 } },
      { id: 3, h: 90, image: { url: 'c', width: 90000, height: 1 } },
    ]);
    const sizes = cards().map((card) => {
      const img = card.querySelector('img')!;
      return [img.getAttribute('width'), img.getAttribute('height')];
    });
    // At 173 wide the first picture is 86.5 high, expected as 87. The second has no width and the
    // third would be about 0.002 pixels high, so neither gets attributes.
    expect(sizes).toEqual([
      ['173', '87'],
      [null, null],
      [null, null],
    ]);
  });

  it('lays out a new list at once, even with the same ids and signatures', async () => {
    await show(posts([100, 100], { image: { url: 'a', width: 100, height: 100 } }));
    await show(posts([100, 100], { image: { url: 'a', width: 100, height: 50 } }));
    expect(cards()[0].querySelector('img')!.getAttribute('height')).toBe('87');
  });

  it('follows a window resize into more columns', async () => {
    await show(posts([100, 100, 100, 100]));
    // Changed before the event, because the handler ignores a resize that leaves the width as it
    // was. Now floor(757 / 154) = 4 columns fit, and the spare 141 adds 35 to each, giving 180.
    containerWidth = 748;
    window.dispatchEvent(new Event('resize'));
    await wait();
    expect(places()).toEqual([
      [0, 0],
      [189, 0],
      [378, 0],
      [567, 0],
    ]);
    expect(cards()[0].style.width).toBe('180px');
  });

  it('places cards added to the list and gives no height to an empty one', async () => {
    const list = posts([100, 100]);
    await show(list);
    await show([...list, ...posts([50, 50, 50]).map((post) => ({ ...post, id: post.id + 2 }))]);
    expect(places()).toEqual([
      [0, 0],
      [182, 0],
      [0, 109],
      [182, 109],
      [0, 168],
    ]);
    // Cards take room only once placed: none may be left out.
    expect(cards().filter((card) => !card.classList.contains(PLACED_CARD_CLASS))).toEqual([]);
    await show([]);
    expect(host().style.height).toBe('0px');
  });

  it('never overlaps cards of posts without pictures, text or size', async () => {
    containerWidth = 370;
    // Every fifth card has no height, the rest 30 to 199 pixels. A card of no height still takes
    // the gutter, so tops within a column differ and sorting by them is unambiguous.
    const heights = Array.from({ length: 40 }, (_unused, index) =>
      index % 5 === 0 ? 0 : 30 + ((index * 37) % 170),
    );
    await show(
      heights.map((h, index) => ({
        id: index + 1,
        h,
        image: index % 3 ? null : { url: 'x', width: 0 },
      })),
    );
    const spans = places().map((place, index) => ({
      left: place![0],
      top: place![1],
      bottom: place![1] + heights[index],
    }));
    for (const left of new Set(spans.map((span) => span.left))) {
      const column = spans.filter((span) => span.left === left).sort((a, b) => a.top - b.top);
      // After `slice(1)`, `index` points at the card just above `span` in the full column.
      column
        .slice(1)
        .forEach((span, index) =>
          expect(span.top).toBeGreaterThanOrEqual(column[index].bottom + 9),
        );
    }
  });
});
