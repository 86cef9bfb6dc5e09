import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/api-provider';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { abortable } from '../../testing/api-fakes';
import { provideFake } from '../../testing/fake-providers';
import {
  FakeShareSheet,
  fakeCommentRequests,
  person,
  provideMemberWith,
  samplePost,
} from '../../testing/post-fakes';
import { HOSTILE_MARKUP } from '../../ui/kit/kit-samples';
import { PostRecord } from '../post-record';
import { TnPostDetails } from './tn-post-details';
import { tick } from '../../testing/flush';

@Component({
  imports: [TnPostDetails],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-post-details [post]="post()" (hidePost)="hidden = hidden + 1" />`,
})
class Host {
  readonly post = signal<PostRecord>(samplePost());
  hidden = 0;
}

async function setUp(post: PostRecord, sheet = new FakeShareSheet()) {
  let answerLike!: (id: number) => void;
  const api = {
    create: vi.fn(
      (_path: string, _body?: unknown) => new Promise<number>((done) => (answerLike = done)),
    ),
    delete: vi.fn((_path: string) => abortable(undefined)),
    patch: vi.fn((_path: string, _body?: unknown) => abortable(undefined)),
    post: vi.fn(() => abortable(undefined)),
    get: vi.fn(() => abortable(undefined)),
  };
  const saved: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFake(ApiProvider, api as never),
      provideFake(EventTrackerService, {
        save: (...args: unknown[]) => (saved.push(args), undefined),
      } as never),
      provideMemberWith(person(7, 'Ada', 'Marsh'), []),
      fakeCommentRequests().provider,
      sheet.provider,
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.post.set(post);
  document.body.appendChild(fixture.nativeElement);
  await tick();
  const element = fixture.nativeElement as HTMLElement;
  const get = (test: string) => element.querySelector<HTMLElement>(`[data-test="${test}"]`);
  return {
    api,
    saved,
    element,
    get,
    answerLike: (id: number) => answerLike(id),
    host: fixture.componentInstance,
  };
}

describe('tnPostDetails', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('shows a like at once, then holds the id the service gave', async () => {
    const post = samplePost({ user_like_id: null });
    const { get, api, answerLike } = await setUp(post);
    get('details-like')!.click();
    await tick();
    expect([
      post.user_like_id,
      get('details-like')!.classList.contains('btn-ribbon-active'),
    ]).toEqual([-1, true]);
    expect(api.create.mock.calls[0][0]).toBe('/posts/41/likes');
    answerLike(93);
    await tick();
    expect(post.user_like_id).toBe(93);
  });

  it('reads a like answer without an id as not liked', async () => {
    const post = samplePost({ user_like_id: 0 });
    const { get, answerLike } = await setUp(post);
    get('details-like')!.click();
    answerLike(NaN);
    await tick();
    expect(get('details-like')!.classList.contains('btn-ribbon-active')).toBe(false);
  });

  it('takes a like back at once and sends the delete of its id', async () => {
    const post = samplePost({ user_like_id: 12 });
    const { get, api } = await setUp(post);
    get('details-like')!.click();
    await tick();
    expect(get('details-like')!.classList.contains('btn-ribbon-active')).toBe(false);
    expect(api.delete.mock.calls[0][0]).toBe('/posts/41/likes/12');
  });

  it('shares through the sheet and counts the app it went to', async () => {
    const sheet = new FakeShareSheet();
    const { get, saved } = await setUp(samplePost(), sheet);
    get('details-share')!.click();
    await tick();
    expect(sheet.opened).toHaveLength(1);
    expect(saved).toEqual([['share_post', { app: 'com.example.mail' }]]);
  });

  it('only writes the failure to the console when the sheet fails', async () => {
    const sheet = new FakeShareSheet();
    sheet.answer = () => Promise.reject(new Error('cancelled'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { get, saved } = await setUp(samplePost(), sheet);
    get('details-share')!.click();
    await tick();
    expect(log).toHaveBeenCalledWith('Sharing failed with message: cancelled');
    expect(saved).toEqual([]);
    log.mockRestore();
  });

  it('has no share icon without a share sheet', async () => {
    const sheet = new FakeShareSheet();
    sheet.present = false;
    const { get } = await setUp(samplePost(), sheet);
    expect(get('details-share')).toBeNull();
  });

  it('stores and sends the client-tab flag', async () => {
    const post = samplePost({ is_client_intel: 0 });
    const { get, api } = await setUp(post);
    get('details-client-tab')!.querySelector('input')!.click();
    await tick();
    expect(post.is_client_intel).toBe(true);
    expect(api.patch.mock.calls[0].slice(0, 2)).toEqual(['/posts/41', { is_client_intel: true }]);
  });

  it.each([
    {
      case: 'a whole post',
      post: samplePost({
        tags: [{ name: 'ports' }],
        category: { name: 'Ops' },
        classification: { name: 'Hot', color: '#c00', icon: 'fire' },
      }),
      blocks: [
        'details-insight',
        'details-picture',
        'details-body',
        'details-tags',
        'details-category',
        'details-classification',
        'details-source',
      ],
    },
    {
      case: 'a bare post',
      post: { id: 3, category: 'Ops', classification: [], tags: 'x' } as never,
      blocks: [],
    },
  ])('shows the blocks of $case', async ({ post, blocks }) => {
    const { get } = await setUp(post);
    const optional = [
      'details-insight',
      'details-picture',
      'details-body',
      'details-tags',
      'details-category',
      'details-classification',
      'details-source',
    ];
    expect(optional.filter((name) => get(name))).toEqual(blocks);
    expect(get('details-publisher')?.textContent).toContain('Insight by');
  });

  it('runs nothing of hostile markup in the body', async () => {
    const body =
      '<img src=x onerror="window.ran=1"><a href="javascript:window.ran=2">x</a><script>window.ran=3</script>';
    const { get } = await setUp(samplePost({ rich_text_body: body }));
    const shown = get('details-body')!;
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    expect(shown.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it.each([
    { case: "the kit's hostile markup", body: HOSTILE_MARKUP },
    {
      case: 'a data: link',
      body: `<a href="data:text/html,<script>parent.__tnHostile='data'</script>">d</a>`,
    },
  ])('shows $case in the body with no script and no unsafe address', async ({ body }) => {
    const { get } = await setUp(samplePost({ rich_text_body: body }));
    const shown = get('details-body')!;
    expect(shown.querySelector('script')).toBeNull();
    const handlers = [...shown.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    const addresses = [...shown.querySelectorAll('[href], [src]')].map(
      (el) => el.getAttribute('href') ?? el.getAttribute('src') ?? '',
    );
    expect(addresses.filter((address) => /^\s*(javascript|data:text)/i.test(address))).toEqual([]);
    expect((window as { __tnHostile?: string }).__tnHostile).toBeUndefined();
  });

  it('calls hidePost from the back button', async () => {
    const { get, host } = await setUp(samplePost());
    get('details-back')!.click();
    expect(host.hidden).toBe(1);
  });
});
