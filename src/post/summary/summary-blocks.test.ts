/*
 * Renders the source, read-more and bubble blocks of a post together in one host component and
 * checks the resulting DOM. Each test passes a post through the host's signals, waits until the
 * fixture is stable and then reads the elements. The API is a fake that records calls, which lets
 * the link test see the view being marked without a server.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApi, provideFakeApi } from '../../testing/feed-fakes';
import { PostRecord } from '../post-record';
import { TnPostBubble } from './tn-post-bubble';
import { TnPostReadMore } from './tn-post-read-more';
import { TnPostSource } from './tn-post-source';

@Component({
  imports: [TnPostSource, TnPostReadMore, TnPostBubble],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-post-source [post]="post()" />
    <tn-post-read-more [post]="post()" />
    <tn-post-bubble [post]="post()" [size]="size()" />
  `,
})
class Host {
  readonly post = signal<PostRecord>({ id: 1 });
  readonly size = signal('');
}

describe('post summary blocks', () => {
  let api: FakeApi;

  // The fake is made anew for each test, so lastCall cannot find a call from an earlier one. The
  // providers must be configured before render creates the component.
  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: provideFakeApi(api) });
  });

  // Both signals are set before the first await, so the bubble's ngOnInit, which loads the colour
  // rules from the post, already sees the post under test.
  async function render(post: PostRecord, size = '') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.post.set(post);
    fixture.componentInstance.size.set(size);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Reads each row as label, label class and value; a block without rows gives an empty array, as
  // the last case expects.
  const rows = (element: HTMLElement) =>
    [...element.querySelectorAll('tn-post-source tr')].map((row) => [
      row.querySelector('th')!.textContent.trim(),
      row.querySelector('th')!.className,
      row.querySelector('td')!.textContent.trim(),
    ]);

  // The offset class depends on the position among the rows shown, not on the field: AUTHOR has it
  // as the third row and lacks it when it stands alone.
  it.each<[string, Partial<PostRecord>, string[][]]>([
    [
      'all three rows, the later ones offset',
      {
        source_name: 'The News',
        source_link: 'https://news.test/a',
        source_date: '2026-03-04T15:30:00',
        source_author: 'Ada',
      },
      [
        ['SOURCE', '', 'The News'],
        ['DATE', 'offset-label', '3/4/2026 3:30pm'],
        ['AUTHOR', 'offset-label', 'Ada'],
      ],
    ],
    ['only an author, not offset', { source_author: 'Ada' }, [['AUTHOR', '', 'Ada']]],
    ['nothing for a post without source fields', {}, []],
  ])('the source block shows %s', async (_name, fields, expected) => {
    const element = await render({ id: 1, ...fields });
    expect(rows(element)).toEqual(expected);
  });

  it('the read-more link opens apart, says where it goes and marks the view with the board', async () => {
    const element = await render({ id: 5, source_link: 'https://www.news.test/a' });
    const link = element.querySelector<HTMLAnchorElement>('tn-post-read-more a')!;
    expect([link.textContent, link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'Read more at news.test ›',
      '_blank',
      'noopener noreferrer',
    ]);
    // Cancels only the navigation; the component's own click handler still runs and sends the call
    // checked below.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    // The test page's address holds no board hash, so the board is undefined.
    expect(api.lastCall('/posts/5/views').values).toEqual({ board: undefined });
  });

  it.each<[string, Partial<PostRecord>, string, string | null]>([
    [
      'the post colour',
      { intel_text: 'a\nb', colors: { bubble: '#AbCdEf' } },
      '',
      'intel-bubble intel-bubble-AbCdEf',
    ],
    [
      'the default colour for a colour that is none',
      { intel_text: 'x', colors: { bubble: 'red;}' } },
      'small',
      'intel-bubble intel-bubble-1f6feb small',
    ],
    ['no bubble without insight', { colors: { bubble: '#123' } }, '', null],
  ])('the bubble takes %s', async (_name, fields, size, className) => {
    const element = await render({ id: 1, ...fields }, size);
    const bubble = element.querySelector('tn-post-bubble div');
    // A missing bubble gives undefined here, which is turned into the null that the table uses for
    // "no bubble".
    expect(bubble?.className ?? null).toBe(className);
    // Only the first case goes on to the content and the page's rules: the line break stays in the
    // text after the added br, and the rule's selector keeps the colour's letter case.
    if (bubble && fields.colors?.bubble === '#AbCdEf') {
      expect(bubble.innerHTML).toBe('a<br>\nb');
      expect(document.head.innerHTML).toContain(
        '.intel-bubble-AbCdEf { background: #AbCdEf !important; }',
      );
    }
  });
});
