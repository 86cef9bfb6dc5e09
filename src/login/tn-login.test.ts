import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl, settings } from '../core/global-settings';
import { AuthFake, LoggerFake, LoginFakes, TrackerFake, loginFakes } from '../testing/login-fakes';
import { AuthTypeRecord, authTypeOf } from '../session/auth-types';
import { AfterLoginEvent, TnLogin } from './tn-login';

const EMAIL = 'ada@demo.tarnly.test';
/**
 * Distinct enough to be searched for in the log output, where it must not turn up.
 */
const PASSWORD = 'correct horse';

describe('TnLogin', () => {
  let auth: AuthFake;
  let google: LoginFakes['google'];
  let alert: LoginFakes['dialogs']['alert'];
  let write: LoggerFake['write'];
  let save: TrackerFake['save'];
  let afterLogin: Mock<(event: AfterLoginEvent) => void>;

  beforeEach(() => {
    const fakes = loginFakes();
    ({ auth, google } = fakes);
    alert = fakes.dialogs.alert;
    write = fakes.logger.write;
    save = fakes.tracker.save;
    afterLogin = vi.fn();
    setBaseUrl('https://home.test');
    // The e-mail step writes base_url here, so a value left by an earlier test could satisfy a
    // later check.
    localStorage.clear();
    // Providers must be in place before the first createComponent, which builds the injector.
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...fakes.providers] });
  });

  // The settings live outside TestBed and would otherwise carry this base URL over into later
  // tests.
  afterEach(() => setBaseUrl(''));

  // Renders the screen. Inputs are set by their alias and before the first change detection;
  // without the callback, a hand-over falls through to forward-to, which is empty by default.
  function create(withCallback = true) {
    const fixture = TestBed.createComponent(TnLogin);
    if (withCallback) fixture.componentRef.setInput('on-after-login', afterLogin);
    fixture.detectChanges();
    return fixture;
  }

  // Enters a value as a member would. Setting the value from code fires no event, so the input
  // event is dispatched by hand to bring the text into the component's signals.
  function type(fixture: ReturnType<typeof create>, selector: string, value: string): void {
    const field = fixture.nativeElement.querySelector(selector) as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Renders first, so that a notice set since the last change detection is part of the returned
  // text.
  function text(fixture: ReturnType<typeof create>): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // The cases are an empty field, a text without an at sign, an address without a domain, and one
  // with an empty label between two dots.
  it.each(['', 'not-an-address', 'ada@', 'ada@demo..test'])(
    'asks for nothing for the address %j',
    async (typed) => {
      const fixture = create();
      type(fixture, '#login-email', typed);
      const next = fixture.nativeElement.querySelector('.login-next') as HTMLButtonElement;
      next.click();
      await fixture.whenStable();
      expect(auth.getTypeByEmail).not.toHaveBeenCalled();
      expect(text(fixture)).toContain('Please enter a valid email address and try again.');
      expect(next.classList).not.toContain('spinner-on');
    },
  );

  it.each([null, false, '', 'x', [1]])(
    'reports an unknown address for the answer %j and lets the member try again',
    async (answer) => {
      // The service reads the answer before the screen sees it.
      auth.getTypeByEmail.mockResolvedValue(authTypeOf(answer));
      const fixture = create();
      type(fixture, '#login-email', EMAIL);
      const next = fixture.nativeElement.querySelector('.login-next') as HTMLButtonElement;
      next.click();
      await vi.waitFor(() =>
        expect(save).toHaveBeenCalledWith('login_email', {
          email: EMAIL,
          authtype: '(System error)',
        }),
      );
      expect(text(fixture)).toContain('We were unable to find that email. Please try again.');
      // No ordinary answer passed the request chain here, as with an error status.
      expect(next.classList).not.toContain('spinner-on');
    },
  );

  it('sends one request when the form is submitted again before the answer', async () => {
    let answer: (value: AuthTypeRecord | undefined) => void = () => undefined;
    auth.getTypeByEmail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = create();
    type(fixture, '#login-email', EMAIL);
    const form = fixture.nativeElement.querySelector('.login-panel-email form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    answer(undefined);
    await vi.waitFor(() => expect(text(fixture)).toContain('We were unable to find that email.'));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(auth.getTypeByEmail).toHaveBeenCalledTimes(2));
  });

  it.each([
    [
      'a text',
      'Your session has expired. Please log in again.',
      'Your session has expired. Please log in again.',
    ],
    ['a list of texts', ['a', 'b'], ''],
    ['nothing', undefined, ''],
  ])('shows a prompt given as %s only when it is a text', (_name, prompt, shown) => {
    // Built without the helper so that the prompt is already set at the first render.
    const fixture = TestBed.createComponent(TnLogin);
    fixture.componentRef.setInput('on-after-login', afterLogin);
    fixture.componentRef.setInput('prompt', prompt);
    fixture.detectChanges();
    const notice = fixture.nativeElement.querySelector(
      '.login-notice-warning',
    ) as HTMLElement | null;
    // A missing notice element and an empty one both count as showing nothing.
    expect(notice?.textContent?.trim() ?? '').toBe(shown);
  });

  it.each([
    [
      'another organisation',
      { type: 'password', url: 'https://other.test/org' },
      'https://other.test/org',
    ],
    ['the same service', { type: 'password' }, 'https://home.test'],
    [
      'an organisation on plain HTTP',
      { type: 'password', url: 'http://other.test/org' },
      'https://home.test',
    ],
  ])(
    'moves to the password panel for %s and keeps the base URL for the next start',
    async (_name, answer, baseUrl) => {
      // The service reads the answer before the screen sees it.
      auth.getTypeByEmail.mockResolvedValue(authTypeOf(answer));
      const fixture = create();
      type(fixture, '#login-email', EMAIL);
      await fixture.componentInstance.submitEmail();
      expect(settings().BASE_URL).toBe(baseUrl);
      expect(localStorage.getItem('base_url')).toBe(baseUrl);
      fixture.detectChanges();
      expect(write.mock.calls.map((call) => call[1])).toContain(
        'Updating password panel to idx: 1',
      );
      expect(
        fixture.nativeElement.querySelector('.login-panel-password').hasAttribute('inert'),
      ).toBe(false);
    },
  );

  it.each([
    ['a right password', { success: true, token: 't0k3n' }, '', false, true],
    [
      'a wrong password',
      { success: false },
      'That password was incorrect. Please try again.',
      false,
      false,
    ],
    // An answer of another kind, such as an empty text, reaches the screen as an empty record.
    [
      'an answer of another kind',
      {},
      'That password was incorrect. Please try again.',
      false,
      false,
    ],
    ['no body at all', null, '', true, false],
  ])('handles %s', async (_name, answer, notice, alerted, handedOver) => {
    auth.login.mockResolvedValue(answer);
    const fixture = create();
    type(fixture, '#login-email', EMAIL);
    type(fixture, '#login-password', PASSWORD);
    const button = fixture.nativeElement.querySelector('.login-submit') as HTMLButtonElement;
    button.click();
    await vi.waitFor(() =>
      expect(write.mock.calls.map((call) => call[1]).join('\n')).toMatch(
        /Got (in)?correct|Network error/,
      ),
    );
    await fixture.whenStable();
    if (!handedOver) expect(button.classList).not.toContain('spinner-on');
    expect(auth.login).toHaveBeenCalledWith(EMAIL, PASSWORD);
    if (notice) expect(text(fixture)).toContain(notice);
    expect(alert.mock.calls.map((call) => call[0])).toEqual(
      alerted ? ['Network error checking password. Please try again.'] : [],
    );
    expect(afterLogin.mock.calls).toEqual(handedOver ? [[{ $email: EMAIL }]] : []);
    const logged = JSON.stringify(write.mock.calls);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain('t0k3n');
  });

  // With no callback and an empty forward-to, postLogin has nowhere to go and throws instead of
  // leaving the member on a silent screen.
  it('fails at the hand-over without forward-to and on-after-login', () => {
    const fixture = create(false);
    expect(() => fixture.componentInstance.postLogin(EMAIL)).toThrow(
      '<tn-login> requires that forward-to or on-after-login attributes be provided.',
    );
  });

  it.each([
    ['verified', { success: true, token: 't' }, ''],
    ['refused by the service', undefined, 'Authentication failed. Please try again later.'],
  ])('signs in with Google when %s', async (_name, answer, notice) => {
    // With the plug-in present, the openid answer below leads to Google sign-in.
    google.isPresent.mockReturnValue(true);
    // The plug-in reports through callbacks, success second and failure third; the fake calls
    // success at once.
    google.login.mockImplementation((_options, ok) =>
      ok({ idToken: 'google-id', displayName: 'Ada L' }),
    );
    auth.getTypeByEmail.mockResolvedValue({
      type: 'openid',
      url: 'https://sso.test/o',
      google_app_client_id: 'web-id',
    });
    auth.verifyGoogleIdToken.mockResolvedValue(answer);
    const fixture = create();
    type(fixture, '#login-email', EMAIL);
    await fixture.componentInstance.submitEmail();
    // The verification answer decides the tracked event, which may come after submitEmail has
    // settled, hence the polling.
    await vi.waitFor(() =>
      expect(save).toHaveBeenCalledWith(notice ? 'login_failed' : 'login_success'),
    );
    // The client id from the address lookup must reach the plug-in under its own option name.
    expect(google.login.mock.calls[0][0]).toEqual({ webClientId: 'web-id' });
    expect(auth.verifyGoogleIdToken).toHaveBeenCalledWith('google-id', EMAIL, 'Ada L');
    if (notice) expect(text(fixture)).toContain(notice);
  });

  it('alerts when the Google plug-in refuses', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    google.isPresent.mockReturnValue(true);
    google.login.mockImplementation((_options, _ok, fail) => fail('cancelled'));
    auth.getTypeByEmail.mockResolvedValue({ type: 'openid', url: 'https://sso.test/o' });
    const fixture = create();
    type(fixture, '#login-email', EMAIL);
    await fixture.componentInstance.submitEmail();
    expect(alert.mock.calls[0][0]).toBe('Authentication failed. Please try again.');
  });

  it.each([
    // An ordinary answer ends the mark through the request chain, which this test leaves out.
    [200, 'A link to reset your password has been sent to your email.', 'Success', true],
    [404, 'We were unable to find that email. Please try again.', 'Email not found', false],
  ])('shows the reset-link notice for the status %j', async (status, notice, result, stillBusy) => {
    // A 404 arrives here as a fulfilled answer with a status, not as a rejection, so the notice
    // depends on reading that status.
    auth.sendResetLink.mockResolvedValue({ status, headers: new HttpHeaders(), data: {} });
    const fixture = create();
    // The reset step sends the same e-mail signal as the first step, so typing in this field must
    // update it too.
    type(fixture, '#login-forgot-email', EMAIL);
    const send = fixture.nativeElement.querySelector('.login-send') as HTMLButtonElement;
    send.click();
    await vi.waitFor(() => expect(auth.sendResetLink).toHaveBeenCalledWith(EMAIL));
    await fixture.whenStable();
    expect(text(fixture)).toContain(notice);
    expect(send.classList.contains('spinner-on')).toBe(stillBusy);
    expect(save).toHaveBeenCalledWith('forgot_password', { result });
  });
});
