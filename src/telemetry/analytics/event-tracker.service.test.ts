/*
 * Runs the real tracker in a TestBed, with DOM events and localStorage, and judges it by two
 * results: the URLs its client would request, collected in `sent`, and the history it keeps.
 * `sent` and `member` are shared by the tests, so they are reset before each one, and the injector
 * is torn down after it. With the usual set-up a call sends before it returns; the last two tests
 * put in a first-paint promise and a loading client factory to see events wait and leave in order.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventTrackerService } from './event-tracker.service';
import { TelemetryMember } from '../telemetry-tokens';
import { provideMember, provideTrackerClient } from '../../testing/telemetry-fakes';
import { settle } from '../../testing/flush';
import { FIRST_PAINT } from '../../core/start/start-tokens';
import { TrackerClient } from '../../platform/tracker/tracker-client';
import { provideValue } from '../../testing/fake-providers';
import { TRACKER_CLIENT_FACTORY } from '../telemetry-tokens';

type Win = Window & { IS_LOCAL_INSTALL?: boolean; BASE_URL?: string; APP_URL?: string };

let sent: URL[];
/**
 * Read through a callback, so a test can change the member while the tracker is already running.
 */
let member: TelemetryMember | null;

function setUp(): EventTrackerService {
  TestBed.configureTestingModule({
    providers: [
      provideTrackerClient((url) => sent.push(new URL(url))),
      provideMember(() => member, 'Market Watch'),
    ],
  });
  return TestBed.inject(EventTrackerService);
}

/**
 * Names each request by its `event` parameter or, without one, by its last path segment:
 * "/evt/track/identify/" splits into "", "evt", "track", "identify", "", and the slice takes
 * "identify".
 */
function sentEvents(): (string | null)[] {
  return sent.map(
    (url) => url.searchParams.get('event') ?? url.pathname.split('/').slice(-2, -1)[0],
  );
}

describe('EventTrackerService', () => {
  beforeEach(() => {
    sent = [];
    member = null;
    localStorage.clear();
    const win = window as Win;
    win.BASE_URL = 'https://svc.tarnly.test';
    win.APP_URL = 'https://app.tarnly.test';
  });

  afterEach(() => {
    const win = window as Win;
    delete win.IS_LOCAL_INSTALL;
    delete win.BASE_URL;
    delete win.APP_URL;
    vi.restoreAllMocks();
    // Destroying the injector takes the tracker's listeners off the document, which outlives the
    // test; left there, they would go on recording later clicks.
    TestBed.resetTestingModule();
  });

  it('keeps the last 100 entries oldest first, and getHistory(10) gives the last ten', () => {
    const tracker = setUp();
    for (let i = 0; i < 150; i++) tracker.add('step', { i });
    const all = tracker.getHistory();
    // 150 entries exceed the limit by 50, so steps 0 to 49 are dropped and index k holds step k +
    // 50.
    expect(all.map((e) => e.data.i)).toEqual(Array.from({ length: 100 }, (_, k) => k + 50));
    expect(tracker.getHistory(10).map((e) => e.data.i)).toEqual([
      140, 141, 142, 143, 144, 145, 146, 147, 148, 149,
    ]);
  });

  it('stamps entries with local time and offset to the second, and empty data as a record', () => {
    const tracker = setUp();
    tracker.add('xhr', 'not a record');
    const [entry] = tracker.getHistory(1);
    expect(entry.data).toEqual({});
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  it.each([
    [
      'the listing, whatever the page title',
      'mobile.loggedin.PostListing',
      'Anything',
      'Old :: Tarnly',
      'Posts',
    ],
    ['a given title', 'mobile.Sandbox', 'Sandbox page', 'Old :: Tarnly', 'Sandbox page'],
    [
      'the page title without its suffix',
      'mobile.AuthLogin',
      undefined,
      'Login page :: Tarnly',
      'Login page',
    ],
  ])('titles page views of %s', (_label, url, title, pageTitle, expected) => {
    const tracker = setUp();
    // Set in each case, but read only where the title argument is undefined; there " :: Tarnly" is
    // cut from the end.
    TestBed.inject(Title).setTitle(pageTitle);
    tracker.trackPageView(url, title);
    expect(tracker.getHistory(1)[0]).toMatchObject({
      type: 'navigation',
      data: { url, title: expected },
    });
    expect(sent.at(-1)?.searchParams.get('ce_title')).toBe(expected);
  });

  it("sends events to the service's event path with the visitor id and site domain", () => {
    const tracker = setUp();
    tracker.save('outgoing', { url: 'https://news.example/a' });
    const url = sent.at(-1)!;
    expect(url.origin + url.pathname).toBe('https://svc.tarnly.test/evt/track/ce/');
    expect(url.searchParams.get('host')).toBe('app.tarnly.test');
    expect(url.searchParams.get('tarnlyUid')).toMatch(/^[0-9a-z]{12}$/);
    expect(tracker.getHistory(1)[0]).toMatchObject({
      type: 'outgoing',
      data: { url: 'https://news.example/a' },
    });
  });

  it('in a local install keeps events in the history and the console only', () => {
    // With this flag the tracker makes no client and hands events to one that does nothing, so
    // `sent` stays empty.
    (window as Win).IS_LOCAL_INSTALL = true;
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    const tracker = setUp();
    tracker.save('share_post', { app: 'mail' });
    expect(sent).toEqual([]);
    expect(lines).toContainEqual(['Woopra Event "share_post":', { app: 'mail' }]);
    expect(tracker.getHistory(1)[0].type).toBe('share_post');
  });

  it('identifies the member once, and only once they have an e-mail address', () => {
    const tracker = setUp();
    member = { id: 1, fname: 'Ada' };
    // Without an address the member stays unidentified, and the next event looks again.
    tracker.save('a');
    member = {
      id: 1,
      fname: ' Ada',
      lname: 'Lovelace ',
      email: 'ada@demo.tarnly.test',
      avatar: 'a.png',
    };
    tracker.save('b');
    tracker.save('c');
    // The member is identified while the client is fetched for "b", before "b" itself is tracked,
    // hence index 1; "c" finds it already done.
    expect(sentEvents()).toEqual(['a', 'identify', 'b', 'c']);
    const identify = sent[1].searchParams;
    expect([
      identify.get('cv_name'),
      identify.get('cv_company'),
      identify.get('cv_avatar'),
    ]).toEqual(['Ada Lovelace', 'Market Watch', 'a.png']);
  });

  it('keeps the visitor id across restarts and makes a new one after storage is cleared', () => {
    const visitor = () => {
      // Each call builds a new tracker in a new injector, so only localStorage can carry the id
      // over.
      setUp().save('x');
      const id = sent.at(-1)!.searchParams.get('tarnlyUid');
      TestBed.resetTestingModule();
      return id;
    };
    const first = visitor();
    expect(visitor()).toBe(first);
    localStorage.clear();
    expect(visitor()).not.toBe(first);
  });

  it('records taps with their path, position and button', () => {
    const tracker = setUp();
    const button = document.createElement('button');
    button.id = 'go';
    button.className = 'btn ng-star-inserted primary';
    button.setAttribute('onclick', 'return false');
    // The tracker listens on the document, so the button must be attached for its click to be seen
    // and its path to begin at html.
    document.body.append(button);
    // A coordinate of 0 counts as missing, so clientX 0 makes the whole position "N/A" although
    // clientY is 20. Button 0 is a valid index and still gives "left".
    button.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 20, button: 0 }),
    );
    button.remove();
    expect(tracker.getHistory(1)[0]).toMatchObject({
      type: 'click',
      data: {
        path: ['html', 'body', 'button#go.btn.primary'],
        pos: 'N/A',
        click: 'left',
        handler: { type: 'click', source: 'return false' },
      },
    });
  });

  it('records focus on form fields only', () => {
    const tracker = setUp();
    const input = document.createElement('input');
    const div = document.createElement('div');
    // Makes the div focusable, so its absence from the history is due to the form-field check, not
    // to a focus event that never came.
    div.tabIndex = 0;
    document.body.append(input, div);
    input.focus();
    div.focus();
    input.remove();
    div.remove();
    expect(tracker.getHistory().map((e) => [e.type, (e.data.path as string[]).at(-1)])).toEqual([
      ['focus', 'input'],
    ]);
  });

  it('stops recording taps once its injector is destroyed', () => {
    const old = setUp();
    TestBed.resetTestingModule();
    const fresh = setUp();
    document.body.click();
    expect(old.getHistory()).toEqual([]);
    expect(fresh.getHistory().map((e) => e.type)).toEqual(['click']);
  });

  it('never lets hostile data reach the caller', () => {
    const tracker = setUp();
    // A bigint and a reference to itself each make JSON.stringify throw.
    const cyclic: Record<string, unknown> = { big: 10n };
    cyclic.self = cyclic;
    // `save` and `add` return the tracker even after an error they caught, which keeps this chain
    // going.
    expect(() =>
      tracker
        .save('bad', cyclic)
        .add('bad', cyclic)
        .save('x'.repeat(5), { s: 'y'.repeat(200000) }),
    ).not.toThrow();
    expect(() => tracker.logBrowserEvent('click', {} as Event)).not.toThrow();
  });

  it('sends nothing before the first paint, then everything in its order, each time after the task that asked; the history is at once', async () => {
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    // TestBed adds up the providers of successive calls, so `setUp` keeps this promise; it must be
    // given before the first inject.
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_PAINT, useValue: painted }] });
    const tracker = setUp();
    tracker.save('first');
    tracker.trackPageView('mobile.AuthLogin', 'Login page');
    expect(sent).toEqual([]);
    expect(tracker.getHistory().map((entry) => entry.type)).toEqual(['first', 'navigation']);
    paint();
    await settle();
    // Painted, requests still wait for a task of their own.
    expect(sentEvents()).toEqual([]);
    await settle();
    expect(sentEvents()).toEqual(['first', 'pv']);
    // The paint promise is still provided after it resolves, so a later event is queued too and
    // needs a task of its own.
    tracker.save('after');
    expect(sentEvents()).toEqual(['first', 'pv']);
    await settle();
    await settle();
    expect(sentEvents()).toEqual(['first', 'pv', 'after']);
  });

  it("keeps every event, in its order, until the client's code is in; a load that fails loses no later event", async () => {
    // Holds one entry for each request for the client's code, so the test can count the loads and
    // end each by hand.
    const loads: { resolve: (client: TrackerClient | null) => void; reject: () => void }[] = [];
    const send = (url: string) => sent.push(new URL(url));
    TestBed.configureTestingModule({
      providers: [
        provideMember(() => member, 'Market Watch'),
        provideValue(
          TRACKER_CLIENT_FACTORY,
          () =>
            new Promise<TrackerClient | null>((resolve, reject) => loads.push({ resolve, reject })),
        ),
      ],
    });
    const tracker = TestBed.inject(EventTrackerService);
    tracker.save('one');
    tracker.trackPageView('mobile.AuthLogin', 'Login page');
    await settle();
    // Two events, one load: the second finds a load under way and only joins the queue.
    expect([loads.length, sentEvents()]).toEqual([1, []]);
    loads[0].reject();
    await settle();
    // Lost with the load, not thrown; the next event asks for the code again and goes out.
    tracker.save('two');
    tracker.save('three');
    await settle();
    // The flush after the failed load started this second one: handing on "one" found neither
    // client nor load. "two" and "three" then wait for it instead of asking a third time.
    expect(loads.length).toBe(2);
    loads[1].resolve(new TrackerClient('woopra', send));
    await settle();
    expect(sentEvents()).toEqual(['two', 'three']);
    // With the client in and no first paint to wait for, this event goes out within the call, so
    // no settle is needed.
    tracker.save('four');
    expect(sentEvents()).toEqual(['two', 'three', 'four']);
  });
});
