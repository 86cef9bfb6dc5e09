/*
 * Renders the post image component in a small host, with its services faked, and checks what it
 * shows and what a tap on it does. Each test goes through `render`, which sets the host's signals,
 * waits until the view is stable and returns the link with a `tap` function. A tap is judged by
 * whether the browser's own link handling was prevented, by what the dialog or viewer fake
 * recorded, and by the view calls that reached the API fake. The fakes are made anew before each
 * test, so their records start empty.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PostImageFakes,
  postImageFakes,
  providePostImageFakes,
} from '../../testing/post-image-fakes';
import { PostRecord } from '../post-record';
import { PostImageLink, TnPostImage, VIDEO_VIEW_DELAY_MS } from './tn-post-image';
import { settle } from '../../testing/flush';
import { NEEDS_NETWORK_TITLE } from '../../offline/tn-needs-network';
import { provideConnection } from '../../testing/platform-fakes';

/**
 * The geometry is fixed, so expected picture addresses carry `.pin-400` and the expected width is
 * 400.
 */
@Component({
  imports: [TnPostImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-post-image [post]="post()" geometry="pin-400" [linkTo]="linkTo()" />`,
})
class Host {
  readonly post = signal<PostRecord | null>(null);
  readonly linkTo = signal<PostImageLink>('source');
}

const PIC = 'https://demo.test/files/images/0123456789abcdef0123456789abcdef.jpg';
/**
 * Tests pass a spread copy because set-up may write a stand-by picture into a record without
 * `image`; a shared object would carry that into the next test.
 */
const VIDEO_POST: PostRecord = {
  id: 9,
  headline: 'Clip',
  source_link: 'https://vimeo.com/76979871',
};

describe('tnPostImage', () => {
  let fakes: PostImageFakes;

  beforeEach(() => {
    fakes = postImageFakes();
    TestBed.configureTestingModule({ providers: providePostImageFakes(fakes) });
  });

  afterEach(() => vi.useRealTimers());

  // The link is queried only after the view is stable, when set-up has run and the template is
  // drawn. The click must be cancelable: otherwise `defaultPrevented` would stay false even after
  // `preventDefault()`.
  async function render(post: PostRecord, linkTo: PostImageLink = 'source') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.post.set(post);
    fixture.componentInstance.linkTo.set(linkTo);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const link = element.querySelector<HTMLAnchorElement>('a')!;
    const tap = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event;
    };
    return { fixture, element, link, tap };
  }

  // Covers both ids the tests use, 9 for the video and 1 for the pictures, so an empty result
  // means neither was marked.
  const viewed = () =>
    fakes.api.callsTo('/posts/9/views').concat(fakes.api.callsTo('/posts/1/views'));

  it('shows the picture at its geometry and size', async () => {
    const { element, link } = await render({
      id: 1,
      image: { url: `${PIC}.pin-200.jpg`, width: 800, height: 600 },
    });
    const img = element.querySelector('img')!;
    // The record's address already has a `.pin-200.jpg` part; the new part takes its place and is
    // not added behind it.
    expect(img.getAttribute('src')).toBe(`${PIC}.pin-400.jpg`);
    // The proportions are kept: 600 * 400 / 800 = 300.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['400', '300']);
    expect(link.classList).not.toContain('missing');
  });

  it('leaves an empty, "missing" link when the picture fails to load', async () => {
    const { fixture, element, link } = await render({
      id: 1,
      image: { url: PIC, width: 8, height: 6 },
    });
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    await fixture.whenStable();
    // The failure leaves the watch key as it was, so the later change checks do not set the
    // picture up again and the missing state stays.
    expect(link.classList).toContain('missing');
    expect(element.querySelector('img')!.classList).toContain('is-empty');
  });

  it('plays a video in a full dialog and counts the view only after five seconds open', async () => {
    // Faked before the tap so that the view timer is under the test's control. Only these two
    // functions are replaced; promises and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { element, tap } = await render({ ...VIDEO_POST });
    expect(element.querySelector('.play-mark')!.getAttribute('title')).toBe('Click to watch');

    expect(tap().defaultPrevented).toBe(true);
    expect(fakes.modal.opened[0].options).toEqual({
      heading: 'Clip',
      width: 'full',
      height: 'full',
    });
    // Closing at 4999 ms clears the timer through `onEnd`. The next 5000 ms then take the clock
    // well past the limit and show that no late call follows.
    vi.advanceTimersByTime(VIDEO_VIEW_DELAY_MS - 1);
    fakes.modal.opened[0].ref.close('X');
    vi.advanceTimersByTime(VIDEO_VIEW_DELAY_MS);
    expect(viewed()).toEqual([]);

    tap();
    // The second dialog stays open and its timer starts from zero; advancing by exactly 5000 ms
    // also fires a timer due at that moment.
    vi.advanceTimersByTime(VIDEO_VIEW_DELAY_MS);
    expect(viewed().map((call) => [call.method, call.values])).toEqual([['post', undefined]]);
  });

  it('shows a video as unavailable offline, and a tap neither plays it nor leaves the app', async () => {
    // Adds to the module configured in `beforeEach`, where the later provider wins. It must come
    // before `render`, because creating a component closes the module to changes.
    TestBed.configureTestingModule({ providers: [provideConnection(() => 'none')] });
    const { element, link, tap } = await render({ ...VIDEO_POST });
    expect(element.querySelector('.play-mark')!.classList).toContain('needs-network-off');
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.getAttribute('title')).toBe(NEEDS_NETWORK_TITLE);
    // The default is prevented before the connection is looked at, so the browser does not follow
    // the video's link either.
    expect(tap().defaultPrevented).toBe(true);
    expect(fakes.modal.opened).toEqual([]);
  });

  it('lets the link open the source, marking the view and saving "outgoing"', async () => {
    const { link, tap } = await render({
      id: 1,
      source_link: 'https://news.test/a',
      image: { url: PIC },
    });
    expect(link.getAttribute('href')).toBe('https://news.test/a');
    expect(link.getAttribute('target')).toBe('_blank');
    // The unprevented default is what opens the page; the component itself only marks the view and
    // saves the event.
    expect(tap().defaultPrevented).toBe(false);
    expect(viewed()).toHaveLength(1);
    expect(fakes.tracker.saved).toEqual([
      { name: 'outgoing', data: { url: 'https://news.test/a' } },
    ]);
  });

  it('opens a picture without source in the phone viewer, without its card rendering', async () => {
    const { tap } = await render({
      id: 1,
      image: { url: `${PIC}.pin-200.jpg`, width: 2, height: 1 },
    });
    expect(tap().defaultPrevented).toBe(true);
    // The pin part is cut off first: `….jpg.pin-200.jpg` is opened as `….jpg`.
    expect(fakes.viewer.opened).toEqual([PIC]);
    expect(viewed()).toHaveLength(1);
  });

  // Each row gives the case, the change to the viewer fake, the addresses it should have been
  // asked for and whether an error is logged. An absent viewer is not asked at all; a failing one
  // is asked, and its rejection ends in the console.
  it.each([
    ['absent', () => (fakes.viewer.present = false), [] as string[], false],
    ['failing', () => (fakes.viewer.failWith = new Error('no viewer')), [PIC], true],
  ])(
    'opens nothing and raises nothing when the viewer is %s',
    async (_name, arrange, opened, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      arrange();
      const { tap } = await render({ id: 1, image: { url: PIC, width: 2, height: 1 } });
      tap();
      // Gives the rejected promise time to reach the `catch` that logs it.
      await settle();
      expect(fakes.viewer.opened).toEqual(opened);
      expect(error.mock.calls.length > 0).toBe(logged);
      error.mockRestore();
    },
  );

  it('does nothing on a tap without a link, not even for a video', async () => {
    const { link, tap, element } = await render({ ...VIDEO_POST }, false);
    expect(link.hasAttribute('href')).toBe(false);
    expect(element.querySelector('.play-mark')).toBeNull();
    // With `linkTo` false neither the video branch nor the source branch applies, so the tap ends
    // at the closing `preventDefault()`.
    expect(tap().defaultPrevented).toBe(true);
    expect(fakes.modal.opened).toEqual([]);
    expect(viewed()).toEqual([]);
  });

  it('sets itself up again when the picture of the same record changes', async () => {
    const post: PostRecord = { id: 1, image: { url: PIC, width: 4, height: 2 } };
    const { fixture, element } = await render(post);
    post.image = { url: PIC.replace('.jpg', '.png'), width: 4, height: 4 };
    // Setting the same object again notifies nobody, because signals compare by identity. The
    // change of `linkTo` below is what gets the host checked, and the component's `ngDoCheck` then
    // finds a different watch key.
    fixture.componentInstance.post.set(post);
    fixture.componentInstance.linkTo.set(false);
    await fixture.whenStable();
    const img = element.querySelector('img')!;
    // The suffix follows the new extension, and the square 4 by 4 picture is 400 high where the 4
    // by 2 one was 200.
    expect([img.getAttribute('src'), img.getAttribute('height')]).toEqual([
      `${PIC.replace('.jpg', '.png')}.pin-400.png`,
      '400',
    ]);
  });
});
