import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl } from '../core/global-settings';
import { LoginFakes, loginFakes } from '../testing/login-fakes';
import { HandOver, LoginFlowService } from './login-flow.service';

const EMAIL = 'sam@demo.tarnly.test';
const SAML = { type: 'saml', url: 'https://sso.test/sso/saml?org=demo' };
const RECORD = { token: 'header.payload.sig', payload: { exp: 2e9, iat: 1, sub: 7 } };

describe('LoginFlowService', () => {
  let fakes: LoginFakes;
  let flow: LoginFlowService;
  let handOver: ReturnType<typeof vi.fn<HandOver>>;

  // The fakes come first because their providers are spread into the TestBed, and the flow is
  // injected last so that it is built from them. The base address and localStorage live outside
  // the TestBed and the password step writes both, so they are set afresh for each test.
  beforeEach(() => {
    fakes = loginFakes();
    handOver = vi.fn<HandOver>();
    setBaseUrl('https://home.test');
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), LoginFlowService, ...fakes.providers],
    });
    flow = TestBed.inject(LoginFlowService);
  });

  afterEach(() => setBaseUrl(''));

  // The argument lists of the tracker's `save` calls, in call order. An event saved without fields
  // is a list of one, such as `['login_fail']`.
  function events(): unknown[][] {
    return fakes.tracker.save.mock.calls;
  }

  /** Starts single sign-on and lets its one sign-on page hand over this session value. */
  async function signOnWith(session: unknown): Promise<void> {
    fakes.auth.getTypeByEmail.mockResolvedValue(SAML);
    // For a `saml` answer `submitEmail` settles only after the lazily imported session has
    // started, so the page load below finds its listeners in place.
    await flow.submitEmail(EMAIL, handOver);
    await fakes.inAppBrowser.load('https://sso.test/sso/done', session);
  }

  // The `ldap` case has no `url`, so its event carries `url: undefined`; `toEqual` treats that
  // like an absent key.
  it.each<[string, { type: string; url?: string }]>([
    ['with an organisation address', { type: 'password', url: 'https://other.test/org' }],
    ['without one', { type: 'ldap' }],
  ])('enters the password step %s with the "login_email" fields', async (_name, authType) => {
    fakes.auth.getTypeByEmail.mockResolvedValue(authType);
    expect(await flow.submitEmail(EMAIL, handOver)).toBe('password');
    expect(events()).toEqual([
      ['login_email', { url: authType.url, authtype: authType.type, email: EMAIL }],
    ]);
  });

  it('sends "login_fail" without fields for a wrong password and asks again', async () => {
    fakes.auth.login.mockResolvedValue({ success: false });
    expect(await flow.logIn(EMAIL, 'wrong', handOver)).toBe('again');
    expect(events()).toEqual([['login_fail']]);
    expect(flow.passwordError()).toBe('That password was incorrect. Please try again.');
    expect(handOver).not.toHaveBeenCalled();
  });

  // The hand-off event is saved before the browser opens; the two success events follow only after
  // the token passed its check and was stored.
  it('sends "sso_handoff", then "sso_success" and "login_success" once a page yields the token', async () => {
    await signOnWith(JSON.stringify(RECORD));
    expect(fakes.inAppBrowser.opened.map((open) => open.url)).toEqual([SAML.url]);
    expect(events()).toEqual([
      ['sso_handoff', { url: SAML.url, authtype: 'saml', email: EMAIL }],
      ['sso_success', { email: EMAIL }],
      ['login_success', { email: EMAIL }],
    ]);
    expect(fakes.auth.setToken).toHaveBeenCalledWith(RECORD);
    expect(handOver).toHaveBeenCalledWith(EMAIL);
    expect(fakes.inAppBrowser.closed).toBe(1);
  });

  it('sends "sso_handoff" and the whole page to the sign-on address without the Google plug-in', async () => {
    const openid = { type: 'openid', url: 'https://sso.test/sso/openid?org=demo' };
    fakes.auth.getTypeByEmail.mockResolvedValue(openid);
    await flow.submitEmail(EMAIL, handOver);
    expect(events()).toEqual([
      ['sso_handoff', { url: openid.url, authtype: 'openid', email: EMAIL }],
    ]);
    // The sign-on address already has a query, so the return address is joined with `&`. It is
    // encoded because its own `#` would otherwise cut the query short.
    expect(fakes.location.assign).toHaveBeenCalledWith(
      `${openid.url}&forwardTo=${encodeURIComponent('https://app.test/#/auth/login')}`,
    );
  });

  it('alerts through the native dialogs when the sign-on pages cannot load', async () => {
    // Faked before the flow starts, so that the 3 s wait begun by the load error runs on this
    // clock.
    vi.useFakeTimers();
    try {
      fakes.auth.getTypeByEmail.mockResolvedValue(SAML);
      await flow.submitEmail(EMAIL, handOver);
      fakes.inAppBrowser.fail(SAML.url);
      await vi.advanceTimersByTimeAsync(3000);
      // Only the first argument is compared, as the flow also passes a callback that does nothing.
      expect(fakes.dialogs.alert.mock.calls.map((call) => call[0])).toEqual([
        'Network error loading data. Please try again.',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a token that cannot travel as a header', () => {
    // The first is 20 * 1024 = 20480 characters long. In the second, the line break would end the
    // header and begin another one. The third ends in code point 8364, while Latin-1 stops at 255.
    const UNSENDABLE = [
      ['of 20 KB', 'a'.repeat(20 * 1024)],
      ['with a carriage return and line feed', 'header.payload.sig\r\nX-Forged: 1'],
      ['with a character outside Latin-1', 'header.payload.sig\u20ac'],
    ];

    it.each(UNSENDABLE)(
      '%s fails a password login and drops the stored record',
      async (_name, token) => {
        // `success: true` means the password itself was right, so only the token check can lead to
        // the failure branch, which then looks like a wrong password to the member.
        fakes.auth.login.mockResolvedValue({ ...RECORD, token, success: true });
        expect(await flow.logIn(EMAIL, 'right', handOver)).toBe('again');
        expect(fakes.auth.logout).toHaveBeenCalled();
        expect(events()).toEqual([['login_fail']]);
        expect(flow.passwordError()).toBe('That password was incorrect. Please try again.');
        expect(handOver).not.toHaveBeenCalled();
      },
    );

    it('a right password whose answer holds no token record also fails and drops the stored record', async () => {
      // What the login's reader makes of a success whose token is of another kind.
      fakes.auth.login.mockResolvedValue({ success: true });
      expect(await flow.logIn(EMAIL, 'right', handOver)).toBe('again');
      expect(fakes.auth.logout).toHaveBeenCalled();
      expect(flow.passwordError()).toBe('That password was incorrect. Please try again.');
      expect(handOver).not.toHaveBeenCalled();
    });

    // Unlike the password and Google paths, this one checks the token before `setToken`, so there
    // is no `logout` to expect. The hand-off event stays, having been sent before the page opened.
    it.each(UNSENDABLE)(
      '%s from the sign-on pages is not stored and closes them',
      async (_name, token) => {
        await signOnWith(JSON.stringify({ ...RECORD, token }));
        expect(fakes.auth.setToken).not.toHaveBeenCalled();
        expect(events().map((call) => call[0])).toEqual(['sso_handoff']);
        expect(flow.emailError()).toBe('Authentication failed. Please try again later.');
        expect(handOver).not.toHaveBeenCalled();
        expect(fakes.inAppBrowser.closed).toBe(1);
      },
    );

    it.each(UNSENDABLE)(
      '%s fails a Google sign-in and drops the stored record',
      async (_name, token) => {
        // Watches the router from before the sign-in starts; `Router.navigate` ends in
        // `navigateByUrl` too, so either way of leaving the screen would be seen.
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
        fakes.google.isPresent.mockReturnValue(true);
        fakes.google.login.mockImplementation((_options, ok) =>
          ok({ idToken: 'g', displayName: 'Sam' }),
        );
        fakes.auth.getTypeByEmail.mockResolvedValue({ type: 'openid', url: 'https://sso.test/o' });
        fakes.auth.verifyGoogleIdToken.mockResolvedValue({ ...RECORD, token });
        await flow.submitEmail(EMAIL, handOver);
        // `submitEmail` does not await the Google sign-in, so the test polls for its outcome.
        // `login_failed` is the last step of that branch: once it is there, the logout and the
        // notice checked below have already happened.
        await vi.waitFor(() => expect(events().map((call) => call[0])).toContain('login_failed'));
        expect(fakes.auth.logout).toHaveBeenCalled();
        expect(events().map((call) => call[0])).not.toContain('login_success');
        expect(flow.emailError()).toBe('Authentication failed. Please try again later.');
        expect(navigate).not.toHaveBeenCalled();
      },
    );
  });
});
