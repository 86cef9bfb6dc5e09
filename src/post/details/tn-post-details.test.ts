/*
 * Mounts the post details in a small host that reads its post from the PostStore, then drives them
 * through clicks on their data-test elements. Requests sent through the fake api stay pending
 * until the test answers them by verb and path, so the screen and the store can be checked between
 * a tap and its answer. Each test begins with setUp, which registers the fakes, opens the post in
 * the store and waits for the first rendering. After that a test alternates between an action or
 * an answer and a tick, which gives the promises and the view time to follow.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpHeaders } from '@angular/common/http';
import { ApiProvider } from '../../api/api-provider';
import { ApiResponse } from '../../api/api-types';
import { NotificationsService } from '../../ui/notifications/notifications.service';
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
import { PostStore } from '../post-store';
import { TnPostDetails } from './tn-post-details';
import { tick } from '../../testing/flush';

/**
 * A record replaced in the store comes back to the details through the post input, so a test can
 * see the view follow a like. The sample post covers the time before setUp opens one, since the
 * input is required.
 */
@Component({
  imports: [TnPostDetails],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-post-details [post]="post()" (hidePost)="hidden = hidden + 1" />`,
})
class Host {
  private readonly store = inject(PostStore);
  // The details show the store's open post, as the listing opens it.
  readonly post = computed(() => this.store.opened() ?? samplePost());
  hidden = 0;
}

/** An answer of the service: a status and a JSON body. */
const reply = (status: number, data: unknown = null, headers: Record<string, string> = {}) => ({
  status,
  headers: new HttpHeaders(headers),
  data,
});

/**
 * The sheet is a parameter because some tests change how it answers, or whether it is present,
 * before the details are created.
 */
async function setUp(post: PostRecord, sheet = new FakeShareSheet()) {
  // Each "verb path" answers from its queue of held answers, in turn; the test settles them.
  const held = new Map<string, ((answer: ApiResponse) => void)[]>();
  // Settles the oldest waiting request of this verb and path; shift takes it off the stored list,
  // so the next answer goes to the next request. With nothing waiting the response is dropped
  // without an error, so a test has to wait until a request is out before answering it.
  const answer = (verb: string, path: string, response: ApiResponse) => {
    const waiting = held.get(`${verb} ${path}`) ?? [];
    waiting.shift()?.(response);
  };
  const api = {
    request: vi.fn(
      (verb: string, path: string, _values?: unknown, _headers?: Record<string, unknown>) =>
        abortable(
          new Promise<ApiResponse>((done) => {
            // Values and headers are not part of the key; tests that care about them read
            // api.request.mock.calls.
            const key = `${verb} ${path}`;
            held.set(key, [...(held.get(key) ?? []), done]);
          }),
        ),
    ),
    post: vi.fn(() => abortable(undefined)),
    get: vi.fn(() => abortable(undefined)),
  };
  // Lists the requests in the order they were sent, answered or not.
  const calls = () => api.request.mock.calls.map(([verb, path]) => `${verb} ${path}`);
  const notices = { showSuccess: vi.fn(), showError: vi.fn() };
  const saved: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFake(ApiProvider, api as never),
      provideFake(EventTrackerService, {
        // The comma expression records the arguments and still returns undefined, not the new
        // length that push gives.
        save: (...args: unknown[]) => (saved.push(args), undefined),
      } as never),
      provideMemberWith(person(7, 'Ada', 'Marsh'), []),
      fakeCommentRequests().provider,
      provideFake(NotificationsService, notices as never),
      sheet.provider,
    ],
  });
  // TestBed takes no more providers once something has been created or injected, so the
  // configuration has to come before this line.
  const fixture = TestBed.createComponent(Host);
  const store = TestBed.inject(PostStore);
  store.setOpened(post);
  document.body.appendChild(fixture.nativeElement);
  // Nothing here calls detectChanges, so the first rendering has to happen during this wait;
  // elements are looked up only after it.
  await tick();
  const element = fixture.nativeElement as HTMLElement;
  // Searches anew at each call, so it finds what is rendered now and gives null for a block that
  // is not shown.
  const get = (test: string) => element.querySelector<HTMLElement>(`[data-test="${test}"]`);
  return {
    api,
    answer,
    calls,
    notices,
    saved,
    element,
    get,
    // Unlike the map of waiting requests above, this reads the record now open in the store, so a
    // test sees the replacement and not the post it passed in.
    held: () => store.opened()!,
    host: fixture.componentInstance,
  };
}

describe('tnPostDetails', () => {
  // setUp attaches the host to the body by hand; emptying it keeps one test's elements out of the
  // next one's document.
  afterEach(() => (document.body.innerHTML = ''));

  describe('likes and the client tab', () => {
    // The new id, 93, stands both in the body and in the header, so these tests do not depend on
    // which of the two is read.
    const LIKED = reply(201, { id: 93 }, { 'API-New-Record-Id': '93' });
    const GONE = reply(200, { success: true });
    // Reads the control's class, not the record, so the tests can compare what is shown with what
    // the store holds.
    const liked = (get: (test: string) => HTMLElement | null) =>
      get('details-like')!.classList.contains('btn-ribbon-active');

    it('shows a like at once, sends it with a key of its own, then holds the id the service gave', async () => {
      const post = samplePost({ user_like_id: null });
      const { get, api, answer, held } = await setUp(post);
      get('details-like')!.click();
      await tick();
      // Between the tap and the answer the record holds -1 in place of an id, and the control is
      // already active.
      expect([held().user_like_id, liked(get)]).toEqual([-1, true]);
      // Index 3 is the headers argument. The pattern asks for 36 hex digits and dashes, the length
      // of a UUID.
      expect(api.request.mock.calls[0][3]?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
      answer('post', '/posts/41/likes', LIKED);
      await tick();
      expect(held().user_like_id).toBe(93);
      // Replaced, never changed in place: whoever holds the old record still reads it as it was.
      expect(post.user_like_id).toBeNull();
    });

    it('an unlike tapped while the like is out waits for its id, never sending -1', async () => {
      const post = samplePost({ user_like_id: null });
      const { get, answer, calls, held } = await setUp(post);
      get('details-like')!.click();
      await tick();
      get('details-like')!.click();
      await tick();
      // The second tap clears the control at once but sends nothing yet: the delete needs the
      // like's id in its path, and 93 arrives only with the answer to the post.
      expect([calls(), liked(get)]).toEqual([['post /posts/41/likes'], false]);
      answer('post', '/posts/41/likes', LIKED);
      await tick();
      expect(calls()).toEqual(['post /posts/41/likes', 'delete /posts/41/likes/93']);
      answer('delete', '/posts/41/likes/93', GONE);
      await tick();
      expect([held().user_like_id, liked(get)]).toEqual([null, false]);
    });

    // Here back tells whether the control ends up active. A row with a readBack also answers a
    // read of the post: a 204 without a record, or a lost answer, does not tell whether the like
    // exists. In the last row the read still finds like 12, so the control becomes active again.
    it.each([
      {
        name: 'a like refused',
        start: null,
        verb: 'post',
        path: '/posts/41/likes',
        refusal: reply(403, { error: { status: 403, message: 'no' } }),
        back: false,
        text: 'Your like could not be saved. Please try again.',
      },
      {
        name: 'a like answered without its record',
        start: null,
        verb: 'post',
        path: '/posts/41/likes',
        refusal: reply(204),
        readBack: reply(200, { id: 41, user_like_id: null }),
        back: false,
        text: 'Your like could not be saved. Please try again.',
      },
      {
        name: 'an unlike whose answer was lost, the like still there',
        start: 12,
        verb: 'delete',
        path: '/posts/41/likes/12',
        refusal: reply(-1),
        readBack: reply(200, { id: 41, user_like_id: 12 }),
        back: true,
        text: 'Your like could not be taken back. Please try again.',
      },
    ])(
      '$name puts the control back to what the service holds and says so',
      async ({ start, verb, path, refusal, readBack, back, text }) => {
        const post = samplePost({ user_like_id: start });
        const { get, answer, notices } = await setUp(post);
        get('details-like')!.click();
        await tick();
        answer(verb, path, refusal);
        // The read of the post can go out only after the first answer has been handled, and answer
        // would drop a response that nobody is waiting for yet.
        await tick();
        if (readBack) answer('get', '/posts/41', readBack);
        await tick();
        expect(liked(get)).toBe(back);
        expect(notices.showError).toHaveBeenCalledWith({ message: text });
      },
    );

    // In each row told is the number of error notices expected. The last row has status 200 but a
    // page for a body, so the status alone must not count as success.
    it.each([
      { name: 'taken', answer: reply(200, { id: 41, is_client_intel: 1 }), shown: true, told: 0 },
      {
        name: 'taken, answered without the flag',
        answer: reply(200, { id: 41 }),
        shown: true,
        told: 0,
      },
      { name: 'refused', answer: reply(403, { error: { status: 403 } }), shown: false, told: 1 },
      { name: 'answered by a sign-in page', answer: reply(200, '<html>'), shown: false, told: 1 },
    ])(
      'a client-tab change $name shows what the service holds',
      async ({ answer: response, shown, told }) => {
        const post = samplePost({ is_client_intel: 0 });
        const { get, api, answer, notices, held } = await setUp(post);
        const box = get('details-client-tab')!.querySelector('input')!;
        // The click ticks the box before its change event fires, so the handler reads true and the
        // request carries true.
        box.click();
        await tick();
        expect(api.request.mock.calls[0].slice(0, 3)).toEqual([
          'patch',
          '/posts/41',
          { is_client_intel: true },
        ]);
        answer('patch', '/posts/41', response);
        await tick();
        // An answer that may hide a change made is checked against the post as the service has it.
        answer('get', '/posts/41', reply(200, { id: 41, is_client_intel: 0 }));
        await tick();
        // The record must hold a real boolean: toEqual tells 0 from false, so the 0 the post began
        // with would not pass for the false of the refused row.
        expect([held().is_client_intel, box.checked]).toEqual([shown, shown]);
        expect(notices.showError).toHaveBeenCalledTimes(told);
      },
    );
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
    // sharePost saves its event only after the awaited share, so a rejection skips the event and
    // leaves just the logged message.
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
    // Set before setUp, so that the first rendering already finds no sheet.
    sheet.present = false;
    const { get } = await setUp(samplePost(), sheet);
    expect(get('details-share')).toBeNull();
  });

  // The bare post has fields of the wrong shape: a text as category, a list as classification and
  // a text as tags. None of them may bring up a block or break the rendering.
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
    {
      // Its card shows a video background; the details show it too, at their own width.
      case: 'a post whose only picture is its video link',
      post: { id: 4, source_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      blocks: ['details-picture', 'details-source'],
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
    // The filter keeps the order of the list above, so the blocks of each row have to be written
    // in that order too.
    expect(optional.filter((name) => get(name))).toEqual(blocks);
    expect(get('details-publisher')?.textContent).toContain('Insight by');
  });

  it('runs nothing of hostile markup in the body', async () => {
    // Each of the three ways to run script sets its own number, so a failure shows which one ran.
    const body =
      '<img src=x onerror="window.ran=1"><a href="javascript:window.ran=2">x</a><script>window.ran=3</script>';
    const { get } = await setUp(samplePost({ rich_text_body: body }));
    const shown = get('details-body')!;
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    // A missing link would give undefined, which toBeNull refuses; the link itself has to stay and
    // lose only its address.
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
    // Every attribute whose name starts with "on" counts as an event handler, whatever the event.
    const handlers = [...shown.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    const addresses = [...shown.querySelectorAll('[href], [src]')].map(
      (el) => el.getAttribute('href') ?? el.getAttribute('src') ?? '',
    );
    // Leading white space and letter case are ignored, as browsers ignore them in a scheme. Of the
    // data: addresses only the text ones count here, so an embedded picture would pass.
    expect(addresses.filter((address) => /^\s*(javascript|data:text)/i.test(address))).toEqual([]);
    expect((window as { __tnHostile?: string }).__tnHostile).toBeUndefined();
  });

  it('calls hidePost from the back button', async () => {
    const { get, host } = await setUp(samplePost());
    get('details-back')!.click();
    // An output emits synchronously, so the counter is right without a tick; 1 also shows that a
    // single click emits once.
    expect(host.hidden).toBe(1);
  });
});
