import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, afterNextRender, computed, effect, inject,
  input, signal, untracked, viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { goToState } from '../core/route-states';
import { setBaseUrl, settings } from '../core/global-settings';
import { BusyMarking } from '../core/busy/busy-marking';
import { TnSpinOnAjax } from '../core/busy/tn-spin-on-ajax';
import { IN_APP_BROWSER } from '../platform/in-app-browser-token';
import { GOOGLE_SIGN_IN, NATIVE_DIALOGS } from '../platform/platform-tokens';
import { AuthService } from '../session/auth.service';
import { TokenRecord } from '../session/auth-types';
import { SecureStorageService } from '../storage/secure-storage.service';
import { EventTrackerService } from '../telemetry/event-tracker.service';
import { LoggerService } from '../telemetry/logger.service';
import { storeBaseUrl } from './base-url-store';
import { googleIdentityOf, signInWithGoogle } from './google-login';
import { AuthTypeRecord, LoginRoute, authTypeOf, baseUrlOf, loginRouteOf, webUrlOf } from './auth-type-route';
import { wellFormedEmail } from './email-address';
import { forgotPasswordOutcomeOf } from './forgot-password-outcome';
import { writeLoginLine } from './login-log';
import { LOGIN_TEXTS } from './login-texts';
import { SsoSession } from './sso-session';
import { TimerSet } from './timer-set';
import { isRecord } from '../core/is-record';

/** What `on-after-login` is called with. */
export interface AfterLoginEvent {
  $email: string;
}

const LISTING_STATE = 'mobile.loggedin.PostListing';

/** The login screen: e-mail first, then a password, single sign-on or Google sign-in; and reset links. */
@Component({
  selector: 'tn-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnSpinOnAjax],
  templateUrl: './tn-login.html',
  styleUrl: './tn-login.css',
  host: { class: 'tn-login' },
})
export class TnLogin {
  /** A text above the e-mail form, such as the session-expired notice. */
  readonly prompt = input('', { transform: textOrEmpty });
  /** The route state to enter after a login. */
  readonly forwardTo = input<string>('', { alias: 'forward-to' });
  /** Called instead of going to `forward-to`. */
  readonly onAfterLogin = input<((event: AfterLoginEvent) => void) | undefined>(undefined, { alias: 'on-after-login' });

  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly tracker = inject(EventTrackerService);
  private readonly logger = inject(LoggerService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly busyMarking = inject(BusyMarking);
  private readonly emailField = viewChild<ElementRef<HTMLInputElement>>('emailField');
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('passwordField');

  protected readonly emailText = signal('');
  protected readonly email = computed(() => wellFormedEmail(this.emailText()));
  protected readonly password = signal('');
  protected readonly panelIdx = signal(0);
  protected readonly onPasswordPanel = signal(false);
  protected readonly emailError = signal('');
  protected readonly passwordError = signal('');
  protected readonly forgotError = signal('');
  protected readonly forgotSuccess = signal('');
  protected readonly appVersion = signal('');

  private readonly timers = new TimerSet();
  private readonly runningSteps = new Set<() => Promise<void>>();
  private sso?: SsoSession;

  constructor() {
    effect(() => this.onPanelChange(this.panelIdx()));
    effect(() => {
      if (this.onPasswordPanel()) untracked(() => this.focusPassword());
    });
    this.timers.after(100, () => void this.showAppVersion());
    afterNextRender(() => this.emailField()?.nativeElement.focus());
    inject(DestroyRef).onDestroy(() => this.stopTimers());
  }

  /** The e-mail step: asks the service how this address signs in. */
  async submitEmail(): Promise<void> {
    const email = this.email();
    this.log(`Submitted email address: ${email}`, 92);
    this.passwordError.set('');
    if (!email) {
      this.emailError.set(LOGIN_TEXTS.invalidEmail);
      this.stopBusyMarks();
      return;
    }
    const answer = await this.auth.getTypeByEmail(email);
    const authType = authTypeOf(answer);
    if (authType) this.log(`Got /auth/type: ${String(authType.type)}`, 101, { authType });
    else this.log('authType is falsy', 102);
    const route = loginRouteOf(answer, this.google.isPresent());
    if (route === 'unknown' || !authType) {
      this.log(`Error getting authtype for email ${email}`, 105);
      this.tracker.save('login_email', { email, authtype: '(System error)' });
      this.emailError.set(LOGIN_TEXTS.emailNotFound);
      // An error status leaves the mark on; the member must be able to try another address.
      this.stopBusyMarks();
      return;
    }
    if (route === 'password') this.askForPassword(email, authType);
    else this.startSsoProcess(email, authType, route);
  }

  /** The password step: a right password hands over, a wrong one asks again. */
  async logIn(): Promise<void> {
    const email = this.email();
    this.log(`Submitting password for ${email} with length ${this.password().length}`, 119);
    this.passwordError.set('');
    const answer = await this.auth.login(email, this.password());
    if (answer === null || answer === undefined) {
      // A failed answer leaves the mark on; the member must be able to try again.
      this.stopBusyMarks();
      this.log('Network error checking password', 125);
      this.alert(LOGIN_TEXTS.passwordNetworkError);
      return;
    }
    if (isRecord(answer) && answer['success'] === true) {
      this.log(`Got correct password for ${email}, forwarding to post listing`, 130);
      this.tracker.save('login_success');
      // The password is not kept in memory once it has done its work.
      this.password.set('');
      this.handOver(email);
      return;
    }
    this.log(`Got incorrect password for ${email}, asking for password again`, 137, { data: answer });
    this.tracker.save('login_fail');
    this.passwordError.set(LOGIN_TEXTS.wrongPassword);
    this.stopBusyMarks();
  }

  /** Asks the service to mail a password-reset link and shows how that went. */
  async requestForgotPasswordEmail(): Promise<void> {
    this.forgotError.set('');
    this.forgotSuccess.set('');
    const email = this.email();
    if (!email) {
      this.forgotError.set(LOGIN_TEXTS.invalidEmail);
      this.stopBusyMarks();
      return;
    }
    const answer = await this.auth.sendResetLink(email);
    const outcome = forgotPasswordOutcomeOf(answer);
    // Error statuses do not end a busy mark, yet the member may well correct the address and send again.
    if (!outcome.success) this.stopBusyMarks();
    this.forgotError.set(outcome.error);
    this.forgotSuccess.set(outcome.success);
    if (outcome.result) this.tracker.save('forgot_password', { result: outcome.result });
  }

  /** Hands over after a login: to `on-after-login` when given, else to the `forward-to` state. */
  postLogin(email: string): void {
    const callback = this.onAfterLogin();
    if (callback) {
      callback({ $email: email });
      return;
    }
    const state = this.forwardTo();
    if (!state) throw new Error(LOGIN_TEXTS.missingHandOver);
    void goToState(this.router, state);
  }

  protected showPanel(idx: number): void {
    this.panelIdx.set(idx);
  }

  protected onEmailInput(event: Event): void {
    this.emailText.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  protected onPasswordInput(event: Event): void {
    this.password.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  protected submit(event: Event, step: () => Promise<void>): void {
    event.preventDefault();
    // The Enter key still submits while the busy button takes no taps: one run of a step at a time.
    if (this.runningSteps.has(step)) return;
    this.runningSteps.add(step);
    step
      .call(this)
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .finally(() => this.runningSteps.delete(step));
  }

  private askForPassword(email: string, authType: AuthTypeRecord): void {
    this.log(`Asking for password for email ${email}`, 198, { authType });
    const url = baseUrlOf(authType, settings().BASE_URL);
    this.tracker.save('login_email', { url: authType.url, authtype: authType.type, email });
    if (url) setBaseUrl(url);
    storeBaseUrl(this.secureStorage, settings().BASE_URL);
    this.emailError.set('');
    this.showPanel(1);
    this.timers.after(350, () => this.focusPassword());
  }

  private startSsoProcess(email: string, authType: AuthTypeRecord, route: LoginRoute): void {
    this.log(`Starting SSO Process for email ${email}`, 209, { authType });
    this.tracker.save('sso_handoff', { url: authType.url, authtype: authType.type, email });
    const url = webUrlOf(authType);
    if (route === 'google') {
      // Not awaited: a plug-in that never calls back must not hold the e-mail form.
      this.startGoogleAuth(email, authType).catch((error: unknown) => this.errorHandler.handleError(error));
    } else if (route === 'openid-page') {
      window.location.href = withForwardTo(url, window.location.href);
    } else if (route === 'saml') {
      this.sso?.dispose();
      this.sso = new SsoSession(this.inAppBrowser, {
        log: (message, line, data) => writeLoginLine(this.logger, message, line, data, 'SsoSession'),
        token: (record) => this.onSsoToken(email, record),
        loadFailed: () => this.alert(LOGIN_TEXTS.ssoNetworkError),
      }, { email, authType });
      this.sso.start(url);
    } else {
      this.emailError.set(LOGIN_TEXTS.googleNotVerified);
    }
  }

  private onSsoToken(email: string, record: TokenRecord): void {
    this.auth.setToken(record);
    this.tracker.save('sso_success', { email });
    this.tracker.save('login_success', { email });
    this.handOver(email);
  }

  private async startGoogleAuth(email: string, authType: AuthTypeRecord): Promise<void> {
    this.log(`Starting Google SSO Process for email ${email}`, 238, { authType });
    let identity: { idToken: string; name: string };
    try {
      identity = googleIdentityOf(await signInWithGoogle(this.google, authType.google_app_client_id));
    } catch (error) {
      console.error('[tnLogin] Google sign-in failed', error);
      this.alert(LOGIN_TEXTS.googleRefused);
      return;
    }
    const answer = await this.auth.verifyGoogleIdToken(identity.idToken, email, identity.name);
    if (!answer) {
      this.emailError.set(LOGIN_TEXTS.googleNotVerified);
      this.tracker.save('login_failed');
      return;
    }
    this.tracker.save('login_success');
    void goToState(this.router, LISTING_STATE);
  }

  private handOver(email: string): void {
    try {
      this.postLogin(email);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private onPanelChange(idx: number): void {
    untracked(() => {
      this.log(`Updating password panel to idx: ${idx}`, 267);
      if (idx === 1) {
        this.timers.after(250, () => this.onPasswordPanel.set(this.panelIdx() === 1));
      } else {
        this.onPasswordPanel.set(false);
        this.stopBusyMarks();
      }
    });
  }

  private async showAppVersion(): Promise<void> {
    try {
      this.appVersion.set(await this.logger.getAppVersion());
    } catch {
      this.appVersion.set('Tarnly Mobile v-local');
    }
  }

  private focusPassword(): void {
    try {
      this.passwordField()?.nativeElement.focus({ preventScroll: true });
    } catch {
      // focus is a nicety
    }
  }

  private alert(message: string): void {
    try {
      this.dialogs.alert(message, () => undefined);
    } catch {
      window.alert(message);
    }
  }

  private stopBusyMarks(): void {
    this.busyMarking.stopAll();
  }

  private stopTimers(): void {
    this.timers.clear();
    this.sso?.dispose();
  }

  private log(message: string, line: number, data?: Record<string, unknown>): void {
    writeLoginLine(this.logger, message, line, data);
  }
}

// The sign-on address may carry a query of its own; a second "?" would spoil it.
function withForwardTo(url: string, here: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}forwardTo=${encodeURIComponent(here)}`;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
