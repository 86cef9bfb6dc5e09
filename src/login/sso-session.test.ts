/*
 * Runs an SsoSession against a scripted in-app browser on a fake clock, and checks when it hands
 * over a token, closes the window or reports a failed load. The session registers its listeners
 * with FakeBrowser when started; a test then fires page events at them, and `executeScript`
 * answers with the value the test gave that page. The session is started before each test, because
 * an event fired earlier would reach no listener. Outcomes are read from the hook mocks and the
 * browser's `closed` count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
} from '../platform/in-app-browser';
import { SSO_BROWSER_OPTIONS, SsoHooks, SsoSession } from './sso-session';

const START = 'https://sso.example.test/sso/saml?email=sam%40demo.test';
const RECORD = { token: 'header.payload.sig', payload: { exp: 2e9, iat: 1, sub: 7 } };

/** A fake in-app browser whose pages are given by the test; `session` is each page's "jwt" value. */
class FakeBrowser implements InAppBrowser {
  readonly listeners = new Map<InAppBrowserEventType, ((event: InAppBrowserEvent) => void)[]>();
  session: unknown = null;
  opened: { url: string; target: string; options: string } | undefined;
  /**
   * Counts calls of `close`, so a needless second close shows up as 2.
   */
  closed = 0;

  isPresent(): boolean {
    return true;
  }

  open(url: string, target: string, options: string): InAppBrowserRef {
    this.opened = { url, target, options };
    return {
      // Builds a new array for each registration: listeners keep their order, and one added while
      // an event is being fired does not join that round.
      on: (type, listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
      // Ignores the script and reads `session` at the time of the call, wrapped in a list as the
      // plug-in returns script results.
      executeScript: () => Promise.resolve([this.session]),
      close: () => {
        this.closed++;
        // Fired before `close` returns, so the session hears of its own close just as it hears of
        // the member's.
        this.fire({ type: 'exit' });
      },
    };
  }

  fire(event: InAppBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }

  /** One page finishing its load with this session value. */
  async load(url: string, session: unknown): Promise<void> {
    // Set before the event, since a listener may run its script at once. Advancing by 0 ms then
    // lets the promise callbacks finish without bringing a pending 3 s wait any nearer.
    this.session = session;
    this.fire({ type: 'loadstop', url });
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('SsoSession', () => {
  let browser: FakeBrowser;
  let hooks: {
    log: ReturnType<typeof vi.fn>;
    token: ReturnType<typeof vi.fn>;
    loadFailed: ReturnType<typeof vi.fn>;
  };
  let session: SsoSession;

  beforeEach(() => {
    // Must precede the session, or its timers would run on the real clock.
    vi.useFakeTimers();
    browser = new FakeBrowser();
    hooks = { log: vi.fn(), token: vi.fn(), loadFailed: vi.fn() };
    session = new SsoSession(browser, hooks as unknown as SsoHooks, {
      email: 'sam@demo.test',
      authType: { type: 'saml' },
    });
    session.start(START);
  });

  afterEach(() => vi.useRealTimers());

  it('opens the start page in its own window with the close caption and scaling', () => {
    expect(browser.opened).toEqual({ url: START, target: '_blank', options: SSO_BROWSER_OPTIONS });
    expect(SSO_BROWSER_OPTIONS).toContain('closebuttoncaption=Close');
  });

  // The first two pages hold nothing and the third holds text that cannot be parsed; the last two
  // parse well but have no `token`. None of them ends the sign-on, as a later page may still bring
  // the record.
  it.each([
    ['no session value', null],
    ['an empty value', ''],
    ['a value that is not JSON', '{not json'],
    ['a record without a token', '{"payload":{}}'],
    ['a JSON list', '[1,2]'],
  ])('keeps the browser open on a page with %s', async (_name, value) => {
    await browser.load('https://sso.example.test/sso/saml/step', value);
    expect(hooks.token).not.toHaveBeenCalled();
    expect(browser.closed).toBe(0);
  });

  it('hands over the first token record and closes the browser', async () => {
    await browser.load('https://sso.example.test/sso/saml', null);
    await browser.load('https://sso.example.test/sso/saml/done', JSON.stringify(RECORD));
    // The fake keeps its listeners after closing, so this third page still reaches the session,
    // which itself has to ignore the repeated record.
    await browser.load('https://sso.example.test/sso/saml/again', JSON.stringify(RECORD));
    expect(hooks.token).toHaveBeenCalledTimes(1);
    expect(hooks.token).toHaveBeenCalledWith(RECORD);
    expect(browser.closed).toBe(1);
  });

  it('ignores a token set by a page of another origin', async () => {
    // The record is a good one and only the origin differs. The window stays open so that the
    // sign-on can still return to its own pages.
    await browser.load('https://idp.elsewhere.test/login', JSON.stringify(RECORD));
    expect(hooks.token).not.toHaveBeenCalled();
    expect(browser.closed).toBe(0);
  });

  it('closes and alerts 3 s after a load error that no token follows', async () => {
    browser.fire({
      type: 'loaderror',
      url: 'https://sso.example.test/x?code=secret',
      code: -6,
      message: 'offline',
    });
    // 2999 ms is one short of the limit; the next single millisecond completes the 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(hooks.loadFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.loadFailed).toHaveBeenCalledTimes(1);
    expect(browser.closed).toBe(1);
    // The error is the first line logged, so starting logs nothing. The address appears without
    // its query, which keeps `code=secret` out of the log.
    const line = hooks.log.mock.calls[0][0] as string;
    expect(line).toBe(
      'Error in SSO Process for email sam@demo.test: [-6] offline (https://sso.example.test/x)',
    );
  });

  it('shows no alert when a token arrives within 3 s of a load error', async () => {
    browser.fire({ type: 'loaderror', url: START, code: -2, message: 'reset' });
    await vi.advanceTimersByTimeAsync(1500);
    await browser.load('https://sso.example.test/sso/saml/done', JSON.stringify(RECORD));
    // 1500 + 5000 = 6500 ms after the error, well past the 3 s at which the alert would have come.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hooks.token).toHaveBeenCalledTimes(1);
    expect(hooks.loadFailed).not.toHaveBeenCalled();
  });

  it('says nothing when the member closes the browser after a load error', async () => {
    browser.fire({ type: 'loaderror', url: START, code: -2, message: 'reset' });
    // Fired directly instead of through `close`, as when the member shuts the window; the waiting
    // alert has to be dropped with it.
    browser.fire({ type: 'exit' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(hooks.loadFailed).not.toHaveBeenCalled();
  });

  // In the first case `dispose` does the closing and must also cancel the wait begun by the load
  // error. In the second the token has already closed the window, so `dispose` must not close it
  // again. The last column tells whether a token was handed over.
  it.each([
    ['while the member signs in', null, false],
    ['after the token closed it', JSON.stringify(RECORD), true],
  ])(
    'closes the browser once, without a word, when the screen goes away %s',
    async (_name, value, handedOver) => {
      if (value) await browser.load('https://sso.example.test/sso/saml/done', value);
      else browser.fire({ type: 'loaderror', url: START, code: -2, message: 'reset' });
      session.dispose();
      await vi.advanceTimersByTimeAsync(5000);
      expect(browser.closed).toBe(1);
      expect(hooks.token.mock.calls.length > 0).toBe(handedOver);
      expect(hooks.loadFailed).not.toHaveBeenCalled();
    },
  );

  it('never logs the token', async () => {
    await browser.load('https://sso.example.test/sso/saml/done', JSON.stringify(RECORD));
    // Serialises the whole calls, so data passed beside the message is searched too. The token has
    // no characters that JSON escapes, so a plain search would find it.
    expect(JSON.stringify(hooks.log.mock.calls)).not.toContain(RECORD.token);
  });
});
