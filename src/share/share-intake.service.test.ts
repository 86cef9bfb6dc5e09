/*
 * Follows shared texts, links and pictures from their way in to the navigation that opens the
 * create screen. Shares arrive by direct call, Android intent, opened app address or the store
 * that keeps a waiting one. Each test prepares a ShareWorld with fake login, intents, files and
 * storage, and then builds the service over it. Without a login a share has to wait, so tests
 * switch loggedIn and advance the fake clock before they look at the recorded scrapes and
 * navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../core/route-states';
import { URL_SCHEME } from '../platform/url-scheme-token';
import { UrlScheme } from '../platform/url-scheme';
import { provideValue } from '../testing/fake-providers';
import { ShareWorld, memoryEngine, provideShareWorld, shareWorld } from '../testing/share-fakes';
import { INTENT_URL_KEY, ShareIntakeService, WAITING_SHARE_KEY } from './share-intake.service';

const LINK = 'https://news.example/story';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The last path segment, IMG_2.jpg, is what the expected headline ends with.
 */
const GROUP_FILE = 'file:///private/var/mobile/Containers/Shared/AppGroup/5E1F/IMG_2.jpg';
const SHARED = `Worth a read ${LINK}`;
/**
 * The field extra is not one the create screen knows; the expected navigation state holds the
 * other four without it.
 */
const SCRAPED = {
  headline: 'Story',
  body: 'Text',
  source_link: LINK,
  source_name: 'News',
  extra: 'x',
};

/**
 * Each call gives a new service, as a reload of the app would. The reset has to come first, since
 * a test module cannot be configured again once something was injected from it.
 */
function intakeIn(world: ShareWorld): ShareIntakeService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideShareWorld(world) });
  return TestBed.inject(ShareIntakeService);
}

/**
 * Compares path and parameters only, so further arguments of a call do not matter to the tests.
 */
function scrapeCalls(world: ShareWorld): unknown[] {
  return world.get.mock.calls.map((call) => [call[0], call[1]]);
}

beforeAll(() =>
  registerRouteStates([{ path: 'posts/add', data: { state: 'mobile.loggedin.PostCreate' } }]),
);

// Time enough for anything that waits on a timer; the login is waited for without one.
const A_WHILE_MS = 1000;

describe('ShareIntakeService', () => {
  let world: ShareWorld;

  beforeEach(() => {
    // Installed before a service exists, so that timers it starts run on the fake clock.
    vi.useFakeTimers();
    world = shareWorld((path) => (path === '/posts/scrape' ? SCRAPED : undefined));
  });

  afterEach(() => {
    // The service is destroyed while the fake clock is still in force, so its teardown meets the
    // same timers it was started with.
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

  // An address counts when the text ends with it, and javascript: and data: addresses do not count
  // at all. Such a text goes into the headline unchanged.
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

  it('waits for the login and drops what else arrives meanwhile', async () => {
    const intake = intakeIn(world);
    // This await returns although nobody is logged in: the call does not hold its caller until the
    // login. The share stays waiting, and the second text is dropped because of it.
    await intake.shareToTarnlyIfLoggedIn(SHARED);
    await intake.shareToTarnlyIfLoggedIn('Another text');
    await vi.advanceTimersByTimeAsync(A_WHILE_MS * 3);
    expect(world.navigations).toEqual([]);

    world.loggedIn.set(true);
    await vi.advanceTimersByTimeAsync(A_WHILE_MS);
    expect(world.navigations.map((n) => n.state)).toEqual([
      expect.objectContaining({ headline: 'Story' }),
    ]);
    // The extra three seconds would show a second navigation. The emptied key means that a later
    // reload has nothing to resume.
    await vi.advanceTimersByTimeAsync(A_WHILE_MS * 3);
    expect(world.navigations).toHaveLength(1);
    expect(world.engine.getItem(WAITING_SHARE_KEY)).toBeNull();
  });

  it.each([
    { case: 'a URL-scheme share', launch: undefined },
    { case: 'a launch intent that brings it again', launch: SHARED },
  ])(
    'keeps $case waiting through a reload and acts on it once after the login',
    async ({ launch }) => {
      // One engine under both worlds is what outlives the reload; the login, the intents and the
      // recorded calls start anew.
      const engine = memoryEngine();
      const before = shareWorld(() => SCRAPED, engine);
      await intakeIn(before).shareToTarnlyIfLoggedIn(SHARED);

      const after = shareWorld(() => SCRAPED, engine);
      if (launch) after.intents.launch = { extras: { 'android.intent.extra.TEXT': launch } };
      const intake = intakeIn(after);
      // The kept share is resumed first. In the second row the launch intent then brings the same
      // text again, which must not count as another share.
      intake.resumeWaiting();
      intake.listenForIntents();
      after.loggedIn.set(true);
      await vi.advanceTimersByTimeAsync(A_WHILE_MS * 3);
      // Reads the launch intent once more after the share was acted on; the count below has to
      // stay at one.
      intake.listenForIntents();
      await vi.advanceTimersByTimeAsync(0);

      expect(before.navigations).toEqual([]);
      expect(after.navigations).toHaveLength(1);
      expect(scrapeCalls(after)).toEqual([['/posts/scrape', { article_url: LINK }]]);
      // The text acted on stays stored under this key after the waiting entry has done its work.
      // An absent entry would parse to an empty text and fail the comparison.
      expect(JSON.parse(engine.getItem(INTENT_URL_KEY) ?? '""')).toBe(SHARED);
    },
  );

  it('acts once on a text shared twice in a row, and again on A after B', async () => {
    world.loggedIn.set(true);
    const intake = intakeIn(world);
    // A text is compared with the one just before it, not with all earlier ones. So A, A, B, A
    // gives three navigations: the second A is skipped and the last one counts.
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
    world.files.files.set('content://media/external/images/media/1', JPEG);
    const intake = intakeIn(world);
    intake.listenForIntents();
    // Advancing by zero lets pending promises go on without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    // This intent has no extras, so the picture is found through its clip. The headline takes the
    // last segment of the address, here 1.
    world.intents.deliver({ clipItems: [{ uri: 'content://media/external/images/media/1' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigations.map((n) => n.state)).toEqual([
      { headline: 'From the launcher' },
      { headline: 'Posted Image: 1', image: JPEG },
    ]);
  });

  it('takes several shared pictures: the first as the picture, the rest as attachments', async () => {
    world.loggedIn.set(true);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => `content://gallery.provider/picks/${name}`);
    // Picture b gets no content, which makes it the unreadable one. Picture a then becomes the
    // image and c the single attachment.
    world.files.files.set(a, JPEG).set(c, PNG);
    world.intents.launch = {
      action: 'android.intent.action.SEND_MULTIPLE',
      type: 'image/*',
      extras: { 'android.intent.extra.STREAM': [a, b, c] },
    };
    intakeIn(world).listenForIntents();
    await vi.advanceTimersByTimeAsync(0);
    // b cannot be read and is left out.
    expect(world.navigations.map((n) => n.state)).toEqual([
      { headline: 'Posted Image: a', image: JPEG, attachments: [PNG] },
    ]);
  });

  // The link and the file path are percent-encoded within the query and have to come out decoded:
  // the first leads to a scrape, the second to a read of the file.
  it.each([
    { case: 'a link', url: `tarnly://share?url=${encodeURIComponent(LINK)}`, scrape: true },
    { case: 'a text', url: 'tarnly://share?text=Hello%20there', headline: 'Hello there' },
    {
      case: 'a picture in the app group',
      url: `tarnly://share?file=${encodeURIComponent(GROUP_FILE)}`,
      headline: 'Posted Image: IMG_2.jpg',
      image: JPEG,
    },
  ])('takes $case handed over by the share extension', async ({ url, scrape, headline, image }) => {
    world.loggedIn.set(true);
    world.files.files.set(GROUP_FILE, JPEG);
    await intakeIn(world).shareToTarnlyIfLoggedIn(url);
    // The text row has no image, and toEqual accepts a state without that key.
    if (scrape) expect(scrapeCalls(world)).toEqual([['/posts/scrape', { article_url: LINK }]]);
    else expect(world.navigations).toEqual([{ url: '/posts/add', state: { headline, image } }]);
  });

  // The last path starts inside the app group, but its three parent steps lead from X up to
  // Containers, so it ends at Containers/Library/a.jpg.
  it.each([
    { case: 'cannot be read', share: 'content://media/2' },
    { case: 'is no picture', share: 'content://media/3' },
    { case: 'lies outside the app group', share: 'tarnly://share?file=file:///etc/passwd' },
    {
      case: 'climbs out of the app group',
      share: `tarnly://share?file=${encodeURIComponent('file:///private/var/mobile/Containers/Shared/AppGroup/X/../../../Library/a.jpg')}`,
    },
  ])('stays put when a shared picture $case', async ({ share }) => {
    world.loggedIn.set(true);
    world.files.files.set('content://media/3', 'data:application/pdf;base64,JVBE');
    // The file is readable and a picture, so its place outside the app group is the one reason to
    // refuse it.
    world.files.files.set('file:///etc/passwd', JPEG);
    await intakeIn(world).shareToTarnlyIfLoggedIn(share);
    expect(world.navigations).toEqual([]);
  });

  it('logs a launch intent that cannot be read and opens nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.loggedIn.set(true);
    // An Error as the launch intent makes reading it fail. The service has to log that and not
    // pass it on, or the awaited call would fail the test.
    world.intents.launch = new Error('broken');
    await intakeIn(world).shareToTarnlyIfLoggedIn('');
    expect(log).toHaveBeenCalledWith('failed to interpret intent');
    expect(world.navigations).toEqual([]);
    log.mockRestore();
  });

  it('logs a share whose create screen cannot be opened, from every way a share comes in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world.intents.launch = { extras: { 'android.intent.extra.TEXT': 'From the launcher' } };
    // Stored as JSON, the form in which a share waiting since before a reload is found. The three
    // texts of this test differ, so none is skipped as a repeat.
    world.engine.setItem(WAITING_SHARE_KEY, JSON.stringify('Waiting since the reload'));
    const intake = intakeIn(world);
    // A screen that cannot be loaded (a lost connection on a lazy route) refuses the navigation.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockRejectedValue(new Error('chunk'));
    world.loggedIn.set(true);
    intake.resumeWaiting();
    // Each share runs to its end before the next one comes in, so the three failures stay
    // separate.
    await vi.advanceTimersByTimeAsync(0);
    intake.listenForIntents();
    await vi.advanceTimersByTimeAsync(0);
    world.intents.deliver({ extras: { 'android.intent.extra.TEXT': 'From the share sheet' } });
    await vi.advanceTimersByTimeAsync(0);
    // Other lines may be logged too, so only this message is counted: one for the resumed share,
    // one for the launch intent, one for the delivered intent.
    expect(log.mock.calls.filter(([line]) => line === 'failed to take a shared text')).toHaveLength(
      3,
    );
    log.mockRestore();
  });

  it('opens the create screen with the shared link when the scrape answers nothing usable', async () => {
    // Replaces the world of beforeEach with one whose scrape answers an HTML text and no record.
    // The link is still worth a post, so it alone is handed on.
    world = shareWorld(() => '<html>Bad gateway</html>');
    world.loggedIn.set(true);
    await intakeIn(world).shareToTarnly(SHARED);
    expect(world.navigations).toEqual([{ url: '/posts/add', state: { source_link: LINK } }]);
  });

  it('waits for the login with the addresses the app is opened by, listening once', async () => {
    // Collects each registration, so the test can count them and later call the handler as the
    // platform would.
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
    // The scheme is provided after the world's providers, because the last provider of a token
    // wins.
    TestBed.configureTestingModule({
      providers: [...provideShareWorld(world), provideValue(URL_SCHEME, scheme)],
    });
    const intake = TestBed.inject(ShareIntakeService);
    intake.listenForOpenedUrls();
    intake.listenForOpenedUrls();
    expect(handlers).toEqual([expect.any(Function)]);

    // The launch address and the same one again as the first opened address, as an iPhone can.
    const opened = `tarnly://share?url=${LINK}`;
    // The link is not encoded here; colons and slashes may stand in a query, so it is still read
    // whole.
    handlers[0](opened);
    handlers[0](opened);
    await vi.advanceTimersByTimeAsync(A_WHILE_MS);
    expect(world.navigations).toEqual([]);
    world.loggedIn.set(true);
    await vi.advanceTimersByTimeAsync(A_WHILE_MS);
    // The address came in twice before the login, yet one scrape and one navigation are expected.
    expect(scrapeCalls(world)).toEqual([['/posts/scrape', { article_url: LINK }]]);
    expect(world.navigations).toEqual([
      {
        url: '/posts/add',
        state: { headline: 'Story', body: 'Text', source_link: LINK, source_name: 'News' },
      },
    ]);

    // Destroying the service has to call the function that onOpenUrl returned, or the handler
    // would stay registered.
    TestBed.resetTestingModule();
    expect(stop).toHaveBeenCalled();
  });
});
