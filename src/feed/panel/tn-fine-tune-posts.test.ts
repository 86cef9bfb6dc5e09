/*
 * Drives the panel through a small host component, with the API, address, scroll manager and
 * tracker replaced by fakes. Timers are fake too, so the 500 ms throttle and the delayed loading
 * of the lists advance only through tick(). A typical test calls render(), settles the pending
 * search by hand, ticks so that the panel takes the answer in, and then reads the host's signals.
 * Paging is set off by calling the captured scroll listener with a chosen position.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Mocked, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { provideFake } from '../../testing/fake-providers';
import {
  FakeApi,
  answerCriteriaLists,
  fakeSavedSearches,
  postPage,
  provideFakeApi,
} from '../../testing/feed-fakes';
import { FakeUrlData, provideFakeUrlData } from '../../testing/url-state-fakes';
import { SEARCH_PATH } from '../engine/fine-tune-posts';
import { SearchCriteria } from '../engine/search-criteria';
import { ScrollListener, ScrollPosition } from '../saved/scroll-position';
import { ScrollManagerService } from '../saved/scroll-manager.service';
import { SearchStatus } from './fine-tune-panel-state';
import { TnFineTunePosts } from './tn-fine-tune-posts';
import { tick } from '../../testing/flush';

@Component({
  imports: [TnFineTunePosts],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <tn-fine-tune-posts
        [(search)]="search"
        [(posts)]="posts"
        [(searchStatus)]="status"
        [(collapseWhen)]="collapsed"
        [infiniteScroll]="0.95"
        [readWriteUrl]="true"
        [showTermInput]="true"
      />
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly search = signal<SearchCriteria | null | undefined>({ tags: ['wind'] });
  readonly posts = signal<unknown[]>([]);
  readonly status = signal<SearchStatus>('none');
  readonly collapsed = signal(false);
}

/**
 * Keeps the registered listener so that a test can call it directly, and reports whatever position
 * the test has set. No real scrolling or layout is involved.
 */
class FakeScrollManager {
  listener: ScrollListener | null = null;
  position: ScrollPosition = {
    scrollTop: 0,
    scrollBottom: 0,
    ratioTop: 0,
    ratioBottom: 0,
    ratio: 0,
  };
  register(_target: unknown, listener: ScrollListener): this {
    this.listener = listener;
    return this;
  }
  unregister(): this {
    this.listener = null;
    return this;
  }
  getPosition(): ScrollPosition {
    return this.position;
  }
}

/**
 * Built on the page's own origin, because a next page on another site is refused, as a test below
 * checks.
 */
const NEXT = { 'API-Next-Page': `${location.origin}/api/v3/posts/search?after=12` };

describe('tn-fine-tune-posts', () => {
  let api: FakeApi;
  let url: FakeUrlData;
  let scroll: FakeScrollManager;
  let tracker: Mocked<Pick<EventTrackerService, 'save'>>;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The criteria lists are answered up front, while a search stays pending until its test
    // settles it.
    api = answerCriteriaLists(new FakeApi());
    scroll = new FakeScrollManager();
    tracker = { save: vi.fn<EventTrackerService['save']>() };
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the panel's stop() clears its timers
    // on the clock that made them. The ?. covers a render() that failed before creating the
    // fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function render(query = '', collapsed = false) {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeApi(api),
        provideFakeUrlData(query),
        { provide: ScrollManagerService, useValue: scroll },
        fakeSavedSearches().provider,
        provideFake(EventTrackerService, tracker),
        provideFake(CfgService, { read: () => '0' }),
        provideFake(IdentityService, { can: () => true }),
      ],
    });
    url = TestBed.inject(UrlDataService) as unknown as FakeUrlData;
    fixture = TestBed.createComponent(Host);
    // Set before the first tick: once the panel has been open its body stays rendered, so folding
    // it later would not test a folded start.
    fixture.componentInstance.collapsed.set(collapsed);
    await tick();
  }

  const searches = () => api.callsTo(SEARCH_PATH);
  const lastQuery = () => searches().at(-1)?.values as Record<string, unknown>;
  const panel = () =>
    fixture.debugElement.children[0].componentInstance as TnFineTunePosts & {
      /**
       * Protected in the panel, so the cast adds it to let tests edit a field.
       */
      setField(field: string, value: unknown): void;
    };

  it('starts with the given search and the address over it, and keeps only differences there', async () => {
    await render("finetune=(categories:!('3'),term:solar)");
    expect(searches()).toHaveLength(1);
    expect(lastQuery()).toMatchObject({ category_id: '3', tags: 'wind', term: 'solar' });
    // toEqual accepts no further entries, so a default value written into the address would fail
    // here.
    expect(url.get('finetune')).toEqual({ categories: ['3'], tags: ['wind'], term: 'solar' });
    expect(fixture.componentInstance.status()).toBe('loading');
  });

  it('searches once for a burst of changes, 500 ms after the first, with the latest criteria', async () => {
    await render();
    for (const term of ['s', 'so', 'sol']) {
      panel().setField('term', term);
      await tick(100);
    }
    expect(searches()).toHaveLength(1);
    // The edits come about 0, 100 and 200 ms in and the loop ends at 300, so 200 ms more reach the
    // end of the interval that the first edit opened. A timer restarted by each edit would not
    // fire until about 700 ms.
    await tick(200);
    expect(searches()).toHaveLength(2);
    expect(lastQuery().term).toBe('sol');
    await tick(1000);
    expect(searches()).toHaveLength(2);
  });

  it('shows a first page, appends only new posts of the next one and ends on a short page', async () => {
    await render();
    searches()[0].settle(postPage(12), NEXT);
    await tick();
    expect(fixture.componentInstance.status()).toBe('loaded');
    scroll.position = { ...scroll.position, scrollTop: 900, ratioBottom: 0.5 };
    scroll.listener!(scroll.position);
    expect(api.lastCall().path).toBe(NEXT['API-Next-Page']);
    // Ids 11 and 12 are already shown, so only 13 to 15 are added: 12 + 3 = 15. The answer holds
    // five posts, fewer than the limit of 12, and carries no next-page header.
    api.lastCall().settle([...postPage(2, 11), ...postPage(3, 13)]);
    await tick();
    expect(fixture.componentInstance.posts().map((post) => (post as { id: number }).id)).toEqual(
      postPage(15).map((post) => post.id),
    );
    expect(fixture.componentInstance.status()).toBe('no_more_posts');
  });

  it.each<[string, unknown, number]>([
    ['an error status', { error: { status: 500, message: 'boom' } }, 500],
    ['no answer', null, -1],
    ['an answer that is no list', null, 200],
  ])('says a next page failed (%s) and pages on after "try again"', async (_name, body, status) => {
    await render();
    searches()[0].settle(postPage(12), NEXT);
    await tick();
    scroll.position = { ...scroll.position, scrollTop: 900, ratioBottom: 0 };
    scroll.listener!(scroll.position);
    api.lastCall().settle(body, {}, status);
    await tick();
    expect(fixture.componentInstance.status()).toBe('page_failed');
    // Scrolling does not hammer a failing page; the member's "try again" does ask again.
    const calls = api.calls.length;
    scroll.listener!(scroll.position);
    expect(api.calls).toHaveLength(calls);
    // With status page_failed, retry() asks for the failed page alone and leaves the first page in
    // place, so the count below is 12 + 12 = 24.
    panel().retry();
    expect(api.lastCall().path).toBe(NEXT['API-Next-Page']);
    api.lastCall().settle(postPage(12, 13), NEXT);
    await tick();
    expect(fixture.componentInstance.status()).toBe('loaded');
    expect(fixture.componentInstance.posts()).toHaveLength(24);
  });

  it('ends paging without a request when the next page lies on another site', async () => {
    await render();
    searches()[0].settle(postPage(12), { 'API-Next-Page': 'https://elsewhere.test/p2' });
    await tick();
    scroll.position = { ...scroll.position, scrollTop: 900, ratioBottom: 0 };
    const calls = api.calls.length;
    scroll.listener!(scroll.position);
    await tick();
    expect(fixture.componentInstance.status()).toBe('page_refused');
    // retry() acts on load_failed and page_failed only, so a refused page sends nothing, and
    // neither does another scroll.
    panel().retry();
    scroll.listener!(scroll.position);
    await tick();
    expect(api.calls).toHaveLength(calls);
    expect(fixture.componentInstance.posts()).toHaveLength(12);
  });

  it.each<[string, unknown, number]>([
    ['an error status', { error: { status: 500 } }, 500],
    ['no answer', null, -1],
    ['a null body', null, 200],
    ['a record', { posts: [] }, 200],
  ])(
    'says a first page failed (%s) and searches again on "try again"',
    async (_n, body, status) => {
      await render();
      searches()[0].settle(body, {}, status);
      await tick();
      expect(fixture.componentInstance.status()).toBe('load_failed');
      expect(fixture.componentInstance.posts()).toEqual([]);
      panel().retry();
      // No tick is needed before this, because retry() reaches the API in the same call through
      // loadPosts().
      expect(searches()).toHaveLength(2);
      searches()[1].settle(postPage(3));
      await tick();
      expect(fixture.componentInstance.status()).toBe('loaded');
      expect(fixture.componentInstance.posts()).toHaveLength(3);
    },
  );

  it.each<[string, string, 'dateStart' | 'dateEnd']>([
    ['only an end', "finetune=(dateEnd:'2024-05-10',datePreset:custom)", 'dateStart'],
    ['only a start', "finetune=(dateStart:'2024-05-01',datePreset:custom)", 'dateEnd'],
  ])(
    'writes the default of a custom range with %s into its record and the address',
    async (_name, query, filled) => {
      // Months count from zero, so this is 20 June 2024: a missing end becomes that day and a
      // missing start 21 May, 30 days earlier. The clock must be set before render(), since the
      // panel fills the range in while it starts.
      vi.setSystemTime(new Date(2024, 5, 20, 10));
      await render(query);
      const expected = filled === 'dateStart' ? '2024-05-21' : '2024-06-20';
      expect(fixture.componentInstance.search()?.[filled]).toBe(expected);
      // The address gets the filled day because loadPosts() completes the range before it writes
      // the address.
      expect((url.get('finetune') as Record<string, unknown>)[filled]).toBe(expected);
      const since = String(lastQuery().since_date);
      expect(since.startsWith(filled === 'dateStart' ? expected : '2024-05-01')).toBe(true);
      // Taking the record in is no change of the member's: no second search follows.
      await tick(1000);
      expect(searches()).toHaveLength(1);
    },
  );

  it('fills a short first page at most four times over its life', async () => {
    api.answer(SEARCH_PATH, postPage(12), NEXT);
    // This page is full and names itself as the next one, so the pages never run out and the count
    // of four has to come from the panel's own limit.
    api.answer(NEXT['API-Next-Page'], postPage(12, 100), NEXT);
    await render();
    scroll.position = { ...scroll.position, scrollTop: 0, scrollBottom: 100, ratioBottom: 0.1 };
    await tick(3000);
    expect(api.callsTo(NEXT['API-Next-Page'])).toHaveLength(4);
  });

  it('follows the back button: new criteria from the address, searched 500 ms later', async () => {
    await render('finetune=(term:wind)');
    url.navigate('finetune=(term:solar)');
    // A record from the address goes through the same throttle as a member's edit, hence the wait.
    await tick(500);
    expect(fixture.componentInstance.search()?.term).toBe('solar');
    expect(lastQuery().term).toBe('solar');
    url.navigate('');
    await tick(500);
    // The exact match proves that an empty address clears everything, including the tags the host
    // started with.
    expect(lastQuery()).toEqual({
      client_intel: 0,
      respect_pins: 0,
      untagged: 'false',
      no_insight: 'false',
      limit: 12,
    });
  });

  it('resets every criterion when the address asks for the most recent posts, searching once', async () => {
    await render('finetune=(term:wind)');
    url.navigate("finetune=(mode:mostRecent,term:wind,categories:!('3'))");
    await tick(2000);
    // One search from the start and one from the reset. The default record is set through
    // replaceCriteria(), which marks it as already seen, so it does not set off a third.
    expect(searches()).toHaveLength(2);
    expect(lastQuery()).not.toHaveProperty('term');
    expect(fixture.componentInstance.search()).not.toHaveProperty('mode');
  });

  it('searches while it starts folded, and renders its rows from the first open on', async () => {
    await render('', true);
    const rows = () => fixture.nativeElement.querySelectorAll('.fine-tune-row').length;
    expect(searches()).toHaveLength(1);
    expect(rows()).toBe(0);
    fixture.componentInstance.collapsed.set(false);
    await tick();
    expect(rows()).toBeGreaterThan(0);
    fixture.componentInstance.collapsed.set(true);
    await tick(1000);
    // bodyBuilt remembers the first open, so folding again hides the rows without removing them.
    expect(rows()).toBeGreaterThan(0);
  });

  it('reports a low-memory warning once per burst and disarms the entry point when destroyed', async () => {
    await render();
    // Looks the function up on window at each call, so the call after the destroy reaches whatever
    // stands there by then.
    const warn = () =>
      (window as unknown as { warnTarnlyAboutMemory(): void }).warnTarnlyAboutMemory();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn();
    warn();
    expect(tracker.save).toHaveBeenCalledTimes(1);
    expect(tracker.save).toHaveBeenCalledWith(
      'ios_low_memory',
      expect.objectContaining({ posts: 0 }),
    );
    fixture.componentInstance.shown.set(false);
    await tick(1000);
    warn();
    expect(tracker.save).toHaveBeenCalledTimes(1);
    // The panel's stop() removes its entry from the address.
    expect(url.query).toBe('');
    log.mockRestore();
  });
});
