/*
 * Renders the feed card inside a small host component and checks what reaches the DOM: texts,
 * picture address and size, bubble colour and video marks. Each test hands a record to the shared
 * render helper, which sets the host's signal, waits for the fixture to settle and returns the
 * elements to inspect. Clicks bubble from the card to the host, which stores the events so that
 * isImageAreaTap can be tried on them afterwards. Several tests also compare the record with its
 * earlier content, because the card must put stand-by pictures into its own copy only.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PostRecord } from '../../post/post-record';
import { ThemeService } from '../../session/theme.service';
import { postImageFakes, providePostImageFakes } from '../../testing/post-image-fakes';
import { isImageAreaTap, TnPostPinItemMobile } from './tn-post-pin-item-mobile';

@Component({
  imports: [TnPostPinItemMobile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (post(); as shown) {
    <tn-post-pin-item-mobile [post]="shown" (click)="taps.push($event)" />
  }`,
})
class Host {
  readonly post = signal<PostRecord | null>(null);
  /**
   * Events are kept in the order of the taps. Their target stays readable after dispatch, so a
   * test can question them later.
   */
  readonly taps: Event[] = [];
}

const PIC = 'https://demo.test/files/images/0123456789abcdef0123456789abcdef.jpg';
/**
 * One object serves the whole file, so a colour set in one test would leak into the next without
 * the reset in beforeEach.
 */
const theme = { data: signal<Record<string, unknown>>({ bubble: '#123456' }) };

describe('tnPostPinItemMobile', () => {
  beforeEach(() => {
    theme.data.set({ bubble: '#123456' });
    TestBed.configureTestingModule({
      providers: [
        ...providePostImageFakes(postImageFakes()),
        { provide: ThemeService, useValue: theme },
      ],
    });
  });

  async function render(post: PostRecord) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.post.set(post);
    // The host is OnPush and is refreshed through its signal; querying before the fixture is
    // stable would find no article.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      article: element.querySelector('article')!,
      img: element.querySelector('tn-image img'),
    };
  }

  it('shows insight, picture at the card rendering, headline and body', async () => {
    const post: PostRecord = {
      id: 1,
      intel_text: 'Worth a read\nfor the team',
      headline: 'Solar prices fall',
      rich_text_body: '<p>Body <b>text</b></p><script>alert(1)</script>',
      image: { url: PIC, width: 1000, height: 500 },
    };
    const { element, article, img } = await render(post);
    // An exact match on className, not just a contained class: it also proves that neither
    // is-video nor no-intel is set.
    expect(article.className).toBe('pin-item');
    expect(element.querySelector('.pin-bubble-text')!.textContent).toBe(
      'Worth a read\nfor the team',
    );
    // The DOM reports the colour in decimal: #123456 is 0x12, 0x34, 0x56, hence 18, 52, 86.
    expect(element.querySelector<HTMLElement>('.pin-bubble')!.style.backgroundColor).toBe(
      'rgb(18, 52, 86)',
    );
    // The geometry is appended after the full address, extension included, so the result ends in
    // .jpg.pin-260.jpg.
    expect(img!.getAttribute('src')).toBe(`${PIC}.pin-260.jpg`);
    // The height follows the picture's ratio: 1000 by 500 scaled to a width of 260 gives 130.
    expect([img!.getAttribute('width'), img!.getAttribute('height')]).toEqual(['260', '130']);
    expect(
      element.querySelector<HTMLButtonElement>('.pin-headline button')!.textContent.trim(),
    ).toBe('Solar prices fall');
    // The script element is gone while the harmless markup stays, so the body is sanitised rather
    // than shown as plain text.
    expect(element.querySelector('.pin-body')!.innerHTML).toBe('<p>Body <b>text</b></p>');
    // The record keeps its own address: the details and the share sheet use it.
    expect((post.image as { url: string }).url).toBe(PIC);
  });

  it('marks a video post and shows its placeholder with the play button', async () => {
    const post: PostRecord = { id: 2, videos: [{ url: 'https://demo.test/v/clip.mp4' }] };
    const { element, article, img } = await render(post);
    expect(article.classList).toContain('is-video');
    expect(article.classList).toContain('no-intel');
    expect(element.querySelector('.item-image-wrapper .pin-play')).not.toBeNull();
    expect(img!.getAttribute('src')).toMatch(/\/assets\/img\/video-background-260\.jpg$/);
    // Compared with a fresh literal: an image field added to the record for the placeholder would
    // fail here.
    expect(post).toEqual({ id: 2, videos: [{ url: 'https://demo.test/v/clip.mp4' }] });
  });

  it.each([
    {
      case: 'a video by its source link',
      post: { id: 7, source_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      src: /\/assets\/img\/video-background-260\.jpg$/,
    },
    {
      case: 'a video link that came with a file-type picture',
      post: {
        id: 8,
        source_link: 'https://vimeo.com/76979871',
        image: { url: 'https://demo.test/assets/img/filetypes/secondary/pdf.png' },
      },
      src: /\/assets\/img\/video-background-260\.jpg$/,
    },
  ])(
    'shows the stand-by picture of $case without writing it into the record',
    async ({ post, src }) => {
      // A deep copy is needed, since a second reference to the same record would change along with
      // it and the comparison would always pass.
      const before = structuredClone(post);
      const { img } = await render(post);
      expect(img!.getAttribute('src')).toMatch(src);
      expect(post).toEqual(before);
    },
  );

  it('stands a post without picture, headline or body, on a theme colour that is no colour', async () => {
    // As raw style text this value would end the declaration and start a new rule; the card must
    // use the default bubble colour instead, not even the leading "red".
    theme.data.set({ bubble: 'red; } body { display: none' });
    const { element, img } = await render({ id: 3, intel_text: 'Only insight' });
    expect(element.querySelector<HTMLElement>('.pin-bubble')!.style.backgroundColor).toBe(
      'rgb(31, 111, 235)',
    );
    expect(img!.classList).toContain('is-empty');
    expect(element.querySelector('.post-image-link')!.classList).toContain('missing');
    expect(
      element.querySelector<HTMLButtonElement>('.pin-headline button')!.textContent.trim(),
    ).toBe('Open post');
    expect(element.querySelector('.pin-body')).toBeNull();
  });

  it('shows a replacing record at once and changes neither record', async () => {
    const first: PostRecord = { id: 4, image: { url: PIC } };
    const { fixture, element } = await render(first);
    const other = PIC.replace('.jpg', '-2.jpg');
    const second: PostRecord = { id: 4, image: { url: other } };
    // Both records have id 4, so the card has to react to the new object and not to a changed id.
    fixture.componentInstance.post.set(second);
    await fixture.whenStable();
    expect(element.querySelector('tn-image img')!.getAttribute('src')).toBe(`${other}.pin-260.jpg`);
    expect([first.image, second.image]).toEqual([{ url: PIC }, { url: other }]);
  });

  it('opens from the keyboard: the headline is a button whose click reaches the card', async () => {
    const { fixture, element } = await render({ id: 5, headline: 'Open me' });
    const button = element.querySelector<HTMLButtonElement>('.pin-headline button')!;
    button.focus();
    expect(document.activeElement).toBe(button);
    button.click();
    // Exactly one event: the button's click bubbles to the listener on the card element and is not
    // reported twice.
    expect(fixture.componentInstance.taps.length).toBe(1);
    expect(isImageAreaTap(fixture.componentInstance.taps[0])).toBe(false);
  });

  it('tells a tap on the picture area from a tap elsewhere', async () => {
    const { fixture, element } = await render({ id: 6, image: { url: PIC, width: 4, height: 3 } });
    element.querySelector<HTMLElement>('.item-image-wrapper')!.click();
    element.querySelector<HTMLElement>('.pin-headline')!.click();
    // The first click has the wrapper itself as its target; the second has the headline, which
    // lacks that class.
    expect(fixture.componentInstance.taps.map(isImageAreaTap)).toEqual([true, false]);
  });
});
