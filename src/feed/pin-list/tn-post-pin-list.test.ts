import { Component, input, model, output, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeRecord } from '../../core/assets/theme-record';
import { TnPostDetails } from '../../post/details/tn-post-details';
import { PostRecord } from '../../post/post-record';
import { PostStore } from '../../post/post-store';
import { ThemeService } from '../../session/theme.service';
import { provideFake } from '../../testing/fake-providers';
import {
  PostImageFakes,
  postImageFakes,
  providePostImageFakes,
} from '../../testing/post-image-fakes';
import { TnFineTunePosts } from '../panel/tn-fine-tune-posts';
import { DETAILS_CLOSE_MS, TnPostPinList } from './tn-post-pin-list';
import { tick } from '../../testing/flush';
import { provideConnection } from '../../testing/platform-fakes';
import { Connectivity } from '../../offline/connectivity';

// The panel searches the service; here the list's status and the store's feed stand for what it
// would hand over.
@Component({ selector: 'tn-fine-tune-posts', template: '' })
class StandInPanel {
  /**
   * A model is both an input and a change output, so one-way and two-way bindings to these names
   * are accepted.
   */
  readonly search = model<unknown>();
  readonly posts = model<unknown[]>([]);
  readonly searchStatus = model<string>('none');
  readonly collapseWhen = model(false);
  readonly infiniteScroll = input<unknown>();
  readonly readWriteUrl = input<unknown>();
  readonly showTermInput = input<unknown>();
  readonly showRecentSearches = input<unknown>();
}

/**
 * The header has a class that the list's HEADER_SELECTOR matches, and the button emits hidePost so
 * that a test can close the layer from inside.
 */
@Component({
  selector: 'tn-post-details',
  template: `<header class="tn-post-details-mobile-header">
    <button type="button" class="details-back" (click)="hidePost.emit()">Back</button>
    {{ post().headline }}
  </header>`,
})
class StandInDetails {
  readonly post = input.required<PostRecord>();
  readonly hidePost = output<void>();
}

/**
 * The source link is what makes this card's picture playable; PLAIN_POST has none, so a tap on its
 * picture opens the details instead.
 */
const VIDEO_POST: PostRecord = {
  id: 7,
  headline: 'Launch film',
  source_link: 'https://www.youtube.com/watch?v=abcdefghijk',
};
const PLAIN_POST: PostRecord = { id: 8, headline: 'Rates hold' };

describe('tnPostPinList', () => {
  let fakes: PostImageFakes;
  let fixture: ComponentFixture<TnPostPinList>;
  let list: TnPostPinList;
  let root: HTMLElement;

  // Handed to the provider through a function, so a test can still change it after the setup has
  // run.
  let connection: string;

  beforeEach(() => {
    connection = 'wifi';
    // Comes before the component is created, so that timers it starts run on the fake clock.
    vi.useFakeTimers();
    fakes = postImageFakes();
    TestBed.configureTestingModule({
      providers: [
        ...providePostImageFakes(fakes),
        provideConnection(() => connection),
        // No theme colours: the cards fall back to the default ones.
        provideFake(ThemeService, {
          data: signal({} satisfies Partial<ThemeRecord> as ThemeRecord),
        }),
      ],
    });
    // Has to come before createComponent. The list's viewChild looks for the real panel class, so
    // it finds no panel here and retry() would do nothing.
    TestBed.overrideComponent(TnPostPinList, {
      remove: { imports: [TnFineTunePosts, TnPostDetails] },
      add: { imports: [StandInPanel, StandInDetails] },
    });
    fixture = TestBed.createComponent(TnPostPinList);
    list = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    document.body.appendChild(root);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Clears anything left outside the fixture's root too, since the tests look for the details
    // layer in the whole document.
    document.body.innerHTML = '';
  });

  const feed = (posts: unknown[]) => TestBed.inject(PostStore).setFeed(posts);

  // The parts come in a fixed order (skeletons, cards, the empty text), so toEqual also proves
  // that nothing else of the three is on screen.
  function shows(): string[] {
    const parts: string[] = [];
    if (root.querySelector('.pin-list-skeletons .pin-skeleton')) parts.push('skeletons');
    if (root.querySelector('.pin-list-cards tn-post-pin-item-mobile')) parts.push('cards');
    if (root.querySelector('.pin-list-empty'))
      parts.push(root.querySelector('.pin-list-empty')!.textContent.trim());
    return parts;
  }

  // In the last row cardPosts drops the record without an id, so no_more_posts with zero cards
  // counts as empty. The const assertion keeps the statuses as literal types and makes the lists
  // readonly, hence the copy passed to feed.
  it.each([
    ['before any search', 'none', [], []],
    ['while the first page loads', 'loading', [], ['skeletons']],
    ['while a next page loads', 'loading', [PLAIN_POST], ['cards']],
    ['a page that arrived', 'loaded', [PLAIN_POST], ['cards']],
    ['a search that found nothing', 'none_found', [], ['No posts found.']],
    [
      'a last page of records unfit for cards',
      'no_more_posts',
      [{ headline: 'no id' }],
      ['No posts found.'],
    ],
  ] as const)('%s', async (_, status, posts, expected) => {
    list.status.set(status);
    feed([...posts]);
    await tick();
    expect(shows()).toEqual(expected);
  });

  it("offline a tap on a video card's picture opens the post to read, and plays nothing", async () => {
    connection = 'none';
    // The component already exists, so the connection is checked again before the tap, when
    // showPost reads online().
    TestBed.inject(Connectivity).check();
    list.status.set('loaded');
    feed([VIDEO_POST]);
    await tick();
    root.querySelector<HTMLElement>('.item-image-wrapper')!.click();
    // Waits as long as a closing layer would take, so a late change to the opened post would show
    // too.
    await tick(DETAILS_CLOSE_MS);
    expect(fakes.modal.video).not.toHaveBeenCalled();
    expect(list.postDetailsPost()?.id).toBe(VIDEO_POST.id);
  });

  it("a tap on a video card's picture plays the video and opens no details", async () => {
    list.status.set('loaded');
    feed([VIDEO_POST]);
    await tick();
    root.querySelector<HTMLElement>('.item-image-wrapper')!.click();
    await tick(DETAILS_CLOSE_MS);
    expect(fakes.modal.video).toHaveBeenCalledWith(VIDEO_POST, {
      heading: 'Launch film',
      width: 'full',
      height: 'full',
    });
    expect(document.querySelector('.post-details-layer')).toBeNull();
    expect(list.postDetailsPost()).toBeNull();
  });

  it.each([
    ['the headline of a video card', VIDEO_POST, '.pin-open'],
    ['the picture of a card without a video', PLAIN_POST, '.item-image-wrapper'],
  ])('a tap on %s grows the details out of the card and back', async (_, post, target) => {
    list.status.set('loaded');
    feed([post]);
    await tick();
    const card = root.querySelector<HTMLElement>('tn-post-pin-item-mobile')!;
    // The origin is 10 + 180 / 2 = 100 across and 300 + 20 = 320 down; the scale is 180 / 390,
    // which rounds to 0.46.
    card.getBoundingClientRect = () => ({ left: 10, top: 300, width: 180 }) as DOMRect;
    Object.defineProperty(window.screen, 'availWidth', { value: 390, configurable: true });

    root.querySelector<HTMLElement>(target)!.click();
    await tick();
    const layer = document.querySelector<HTMLElement>('.post-details-layer')!;
    expect(layer.getAttribute('aria-label')).toBe(post.headline);
    expect(layer.style.transformOrigin).toBe('100px 320px');
    // The expansion waits for a 0 ms timer and then an animation frame, so the layer is first seen
    // at its starting style.
    await tick(20);
    expect(layer.classList).toContain('expanded');
    expect(fakes.modal.video).not.toHaveBeenCalled();

    layer.querySelector<HTMLElement>('.details-back')!.click();
    await tick();
    // hidePost drops the expanded state at once but keeps the post and the starting style until
    // its timer ends, so the layer is still there to shrink.
    expect(layer.classList).not.toContain('expanded');
    expect(layer.style.transform).toBe('scale(0.46)');
    expect(document.querySelector('.post-details-layer')).not.toBeNull();
    await tick(DETAILS_CLOSE_MS);
    expect(document.querySelector('.post-details-layer')).toBeNull();
    expect(document.activeElement).toBe(card.querySelector('.pin-open'));
  });
});
