/*
 * Runs the share intake against a fake world of login state, intents, files, storage and API, and
 * judges it by the navigations and scrape calls that world records. A test prepares the world
 * first, builds the service over it with intakeIn, then hands in a text, intent or opened address.
 * The clock is faked, so the login retry moves on only when a test advances it, and advancing by 0
 * ms just lets pending promises finish.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../core/route-states';
import { URL_SCHEME } from '../platform/platform-tokens';
import { UrlScheme } from '../platform/url-scheme';
import { provideValue } from '../testing/fake-providers';
import { ShareWorld, memoryEngine, provideShareWorld, shareWorld } from '../testing/share-fakes';
import {
  INTENT_URL_KEY,
  LOGIN_RETRY_MS,
  ShareIntakeService,
  WAITING_SHARE_KEY,
} from './share-intake.service';

const LINK = 'https://news.example/story';
const SHARED = `Worth a read ${LINK}`;
/**
 * The extra field is not one the create screen knows, so it must be absent from the navigation
 * state.
 */
const SCRAPED = {
  headline: 'Story',
  body: 'Text',
  source_link: LINK,
  source_name: 'News',
  extra: 'x',
};

function intakeIn(world: ShareWorld): ShareIntakeService {
  // The reset comes first because TestBed cannot be configured again once a service was injected.
  // It also destroys an earlier intake, whose destroy hook clears its retry timer.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideShareWorld(world) });
  return TestBed.inject(ShareIntakeService);
}

function scrapeCalls(world: ShareWorld): unknown[] {
  return world.get.mock.calls.map((call) => [call[0], call[1]]);
}

// The intake finds the create screen's address by this state name; with no address for it,
// openCreate returns false without navigating.
beforeAll(() =>
  registerRouteStates([{ path: 'posts/add', data: { state: 'mobile.loggedin.PostCreate' } }]),
);

describe('ShareIntakeService', () => {
  let world: ShareWorld;

  beforeEach(() => {
    // Faked before a service exists, so that its setInterval is created on the clock the tests
    // advance.
    vi.useFakeTimers();
    world = shareWorld((path) => (path === '/posts/scrape' ? SCRAPED : undefined));
  });

  afterEach(() => {
    // The service is destroyed while the fake clock is still in place, so its interval is cleared
    // by the same clock that made it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('scrapes the address a text ends with and opens the create screen with the known fields', async () => {
    world.loggedIn.set(true);
    await intakeIn(world).shareToTarnlyIfLoggedIn(SHARED);
    expect(scrapeCalls(world)).toEqual([['/posts/scrape', { article_url: LINK }]]);
    expect(world.navigations).toEqual([
      {
        url: '/posts/add',
        state: { headline: 'Story', body: 'Text', source_link: LINK, source_name: 'News' },
      },
    ]);
  });

  it.each([
    { case: 'words after the address', text: `${LINK} is worth a read` },
    { case: 'a javascript: address', text: 'javascript:alert(document.cookie)' },
    { case: 'a data: address', text: 'data:text/html;base64,PHNjcmlwdD4=' },
  ])('takes $case as the headline without a scrape', async ({ text }) => {
    world.loggedIn.set(true);
    await intakeIn(world).shareToTarnlyIfLoggedIn(text);
    expect(world.get).not.toHaveBeenCalled();
    expect(world.navigations).toEqual([{ url: '/posts/add', state: { headline: text } }]);
  });

  it('waits for the login, asking every second, and drops what else arrives meanwhile', async () => {
    const intake = intakeIn(world);
    await intake.shareToTarnlyIfLoggedIn(SHARED);
    // The first text already holds the retry timer, so this call returns before it writes to
    // storage, and the waiting text stays SHARED.
    await intake.shareToTarnlyIfLoggedIn('Another text');
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS * 3);
    expect(world.navigations).toEqual([]);

    world.loggedIn.set(true);
    // The first tick after the login clears the interval and the waiting key, then acts on the
    // text captured when the wait began.
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS);
    expect(world.navigations.map((n) => n.state)).toEqual([
      expect.objectContaining({ headline: 'Story' }),
    ]);
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS * 3);
    expect(world.navigations).toHaveLength(1);
    expect(world.engine.getItem(WAITING_SHARE_KEY)).toBeNull();
  });

  it.each([
    { case: 'a URL-scheme share', launch: undefined },
    { case: 'a launch intent that brings it again', launch: SHARED },
  ])(
    'keeps $case waiting through a reload and acts on it once after the login',
    async ({ launch }) => {
      // Both worlds share one storage engine, which stands for temporary storage that outlives a
      // reload; login, intents and navigations start anew.
      const engine = memoryEngine();
      const before = shareWorld(() => SCRAPED, engine);
      await intakeIn(before).shareToTarnlyIfLoggedIn(SHARED);

      const after = shareWorld(() => SCRAPED, engine);
      if (launch) after.intents.launch = { extras: { 'android.intent.extra.TEXT': launch } };
      const intake = intakeIn(after);
      // Reads the stored text back and starts a new retry timer, as the member is not logged in
      // yet.
      intake.resumeWaiting();
      intake.listenForIntents();
      // The login is set before the awaited launch intent can continue. With a launch intent, its
      // text therefore goes through at once and stops the retry; without one, the first tick acts
      // on the stored text.
      after.loggedIn.set(true);
      await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS * 3);
      // Looks at the launch intent a second time, now after the share was handled. The same text
      // equals the one stored under INTENT_URL_KEY and is ignored.
      intake.listenForIntents();
      await vi.advanceTimersByTimeAsync(0);

      expect(before.navigations).toEqual([]);
      expect(after.navigations).toHaveLength(1);
      expect(scrapeCalls(after)).toEqual([['/posts/scrape', { article_url: LINK }]]);
      // The engine holds the text as JSON, so it is parsed before the comparison.
      expect(JSON.parse(engine.getItem(INTENT_URL_KEY) ?? '""')).toBe(SHARED);
    },
  );

  it('acts once on a text shared twice in a row, and again on A after B', async () => {
    world.loggedIn.set(true);
    const intake = intakeIn(world);
    // Only the last text is remembered: the second A matches it, B replaces it, and the final A
    // differs from B. Each call is awaited so the order is fixed.
    for (const text of ['A', 'A', 'B', 'A']) await intake.shareToTarnly(text);
    expect(world.navigations.map((n) => n.state)).toEqual([
      { headline: 'A' },
      { headline: 'B' },
      { headline: 'A' },
    ]);
  });

  it('takes the launch intent on start and a new intent by its clip', async () => {
    world.loggedIn.set(true);
    world.intents.launch = { extras: { 'android.intent.extra.TEXT': 'From the launcher' } };
    world.intents.paths.set('content://media/1', '/storage/DCIM/IMG_1.jpg');
    world.files.files.set('file:///storage/DCIM/IMG_1.jpg', 'data:image/jpeg;base64,/9j/');
    const intake = intakeIn(world);
    intake.listenForIntents();
    // Lets the launch text open the create screen before the clip arrives, which fixes the order
    // of the two navigations.
    await vi.advanceTimersByTimeAsync(0);
    world.intents.deliver({ clipItems: [{ uri: 'content://media/1' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigations.map((n) => n.state)).toEqual([
      { headline: 'From the launcher' },
      { headline: 'Posted Image: IMG_1.jpg', image: 'data:image/jpeg;base64,/9j/' },
    ]);
  });

  // Failures in resolving or reading end in the catch of sharePicture. The PDF is stopped later,
  // when paramsOfPicture returns undefined for data that is not of an accepted picture type.
  it.each([
    { case: 'cannot be resolved', path: undefined, data: undefined },
    { case: 'cannot be read', path: '/storage/DCIM/IMG_2.jpg', data: undefined },
    {
      case: 'is no picture',
      path: '/storage/Download/a.pdf',
      data: 'data:application/pdf;base64,JVBE',
    },
  ])('stays put when a shared content address $case', async ({ path, data }) => {
    world.loggedIn.set(true);
    if (path) world.intents.paths.set('content://media/2', path);
    if (path && data) world.files.files.set(`file://${path}`, data);
    await intakeIn(world).shareToTarnly('content://media/2');
    expect(world.navigations).toEqual([]);
  });

  it('logs a launch intent that cannot be read and opens nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.loggedIn.set(true);
    world.intents.launch = new Error('broken');
    // An empty text is the signal to read the launch intent. The failure is caught there and
    // yields an empty text, so nothing is acted on.
    await intakeIn(world).shareToTarnlyIfLoggedIn('');
    expect(log).toHaveBeenCalledWith('failed to interpret intent');
    expect(world.navigations).toEqual([]);
    log.mockRestore();
  });

  it('opens the create screen with the shared link when the scrape answers nothing usable', async () => {
    world = shareWorld(() => '<html>Bad gateway</html>');
    world.loggedIn.set(true);
    await intakeIn(world).shareToTarnly(SHARED);
    // A string answer counts as an empty record, so only the address taken from the shared text is
    // left; the words before it are not carried over.
    expect(world.navigations).toEqual([{ url: '/posts/add', state: { source_link: LINK } }]);
  });

  it('waits for the login with the addresses the app is opened by, listening once', async () => {
    const handlers: ((url: string) => void)[] = [];
    const stop = vi.fn();
    const scheme: UrlScheme = {
      isPresent: () => true,
      onOpenUrl: (handler) => {
        handlers.push(handler);
        return stop;
      },
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...provideShareWorld(world), provideValue(URL_SCHEME, scheme)],
    });
    const intake = TestBed.inject(ShareIntakeService);
    intake.listenForOpenedUrls();
    intake.listenForOpenedUrls();
    // The stop function kept from the first call makes the second one a no-op, so a single handler
    // is registered.
    expect(handlers).toEqual([expect.any(Function)]);

    // The launch address and the same one again as the first opened address, as an iPhone can.
    const opened = `tarnly://share?url=${LINK}`;
    handlers[0](opened);
    handlers[0](opened);
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS);
    expect(world.navigations).toEqual([]);
    world.loggedIn.set(true);
    await vi.advanceTimersByTimeAsync(LOGIN_RETRY_MS);
    expect(scrapeCalls(world)).toEqual([['/posts/scrape', { article_url: LINK }]]);
    expect(world.navigations).toEqual([
      {
        url: '/posts/add',
        state: { headline: 'Story', body: 'Text', source_link: LINK, source_name: 'News' },
      },
    ]);

    // Destroying the service must also end the listening on the URL scheme.
    TestBed.resetTestingModule();
    expect(stop).toHaveBeenCalled();
  });
});
