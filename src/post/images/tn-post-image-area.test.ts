/*
 * Checks the wording of the pending-attachments notice directly, then the picture area through a
 * small host component. Each rendering test hands `render` a post, which sets it on the host's
 * signal, waits for the view and returns the DOM element to query. Two posts cover both layouts:
 * one with rendered pages, which gets the slideshow, and one with only its own image, which gets
 * the linked picture.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { postImageFakes, providePostImageFakes } from '../../testing/post-image-fakes';
import { PostRecord } from '../post-record';
import { pendingAttachmentsText, TnPostImageArea } from './tn-post-image-area';

/**
 * Passes `linkTo` as false on purpose of contrast: the area ignores that input, so the source link
 * expected below must appear anyway.
 */
@Component({
  imports: [TnPostImageArea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-post-image-area [post]="post()" geometry="pin-400" [linkTo]="false" />`,
})
class Host {
  readonly post = signal<PostRecord | null>(null);
}

const PAGE = { url: 'https://demo.test/files/images/page.png', width: 800, height: 1000 };

describe('pendingAttachmentsText', () => {
  // Zero, a count that is not a number and a missing post all give the empty text, because the
  // notice needs a count above 0; exactly 1 takes the singular.
  it.each<[unknown, string]>([
    [{ pending_attachment_count: 1 }, '1 attachment is processing...'],
    [{ pending_attachment_count: 3 }, '3 attachments are processing...'],
    [{ pending_attachment_count: 0 }, ''],
    [{ pending_attachment_count: 'many' }, ''],
    [null, ''],
  ])('%j reads %j', (post, text) => {
    expect(pendingAttachmentsText(post)).toBe(text);
  });
});

describe('tnPostImageArea', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: providePostImageFakes(postImageFakes()) });
  });

  async function render(post: PostRecord) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.post.set(post);
    // No explicit change detection runs here, so queries made before this wait could find an
    // unrendered view.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the slideshow of the picture and the pages when there are pages', async () => {
    const element = await render({
      id: 1,
      attachment_thumbnails: [PAGE],
      attachment_previews: [PAGE],
      attachment_page_count: 1,
      attachment_icon_classes: ['file-icon-pdf'],
      pending_attachment_count: 2,
    });
    expect(element.querySelector('tn-post-image')).toBeNull();
    // The geometry follows the whole file name and the extension is repeated, giving
    // "page.png.pin-400.png".
    expect(
      element.querySelector('tn-att-slideshow [data-test="att-slide"]')!.getAttribute('src'),
    ).toBe(`${PAGE.url}.pin-400.png`);
    // The icon row lies in the slideshow's information bar, not a second time under it.
    expect(element.querySelectorAll('tn-att-list-icons')).toHaveLength(1);
    expect(element.querySelector('tn-att-slideshow tn-att-list-icons')).not.toBeNull();
    expect(element.querySelector('.att-pending')!.textContent).toContain(
      '2 attachments are processing...',
    );
  });

  it('shows the post image linked to the source, with the attachment icons under it', async () => {
    const element = await render({
      id: 1,
      source_link: 'https://news.test/a',
      image: { url: 'https://demo.test/files/images/a.jpg', width: 4, height: 3 },
      attachment_icon_classes: ['icon-pdf', 7 as never, 'icon-doc'],
    });
    expect(element.querySelector('tn-post-image a')!.getAttribute('href')).toBe(
      'https://news.test/a',
    );
    expect(element.querySelector('tn-att-slideshow')).toBeNull();
    // The 7 among the classes is dropped because only non-empty strings are kept, and the other
    // two stay in order.
    expect(
      [...element.querySelectorAll('tn-att-list-icons .file-icon')].map((icon) => icon.className),
    ).toEqual(['file-icon icon-pdf', 'file-icon icon-doc']);
    expect(element.querySelector('.att-pending')).toBeNull();
  });
});
