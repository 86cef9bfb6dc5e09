import { DestroyRef, ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BusyMarking } from '../core/busy/busy-marking';
import { setBaseUrl, settings } from '../core/global-settings';
import { STATES, StateName, goToState } from '../core/route-states';
import { GOOGLE_SIGN_IN, NATIVE_DIALOGS } from '../platform/platform-tokens';
import { AuthService } from '../session/auth.service';
import { TokenRecord } from '../session/auth-types';
import { isSendableToken } from '../session/sendable-token';
import { SecureStorageService } from '../storage/secure-storage.service';
import { EventTrackerService } from '../telemetry/analytics/event-tracker.service';
import { LoggerService } from '../telemetry/logging/logger.service';
import {
  AuthTypeRecord,
  LoginRoute,
  baseUrlOf,
  loginRouteOf,
  webUrlOf,
  withForwardTo,
} from './auth-type-route';
import { storeBaseUrl } from './base-url-store';
import { forgotPasswordOutcomeOf } from './forgot-password-outcome';
import { googleIdentityOf, signInWithGoogle } from './google-login';
import { writeLoginLine } from './login-log';
import { LOGIN_TEXTS } from './login-texts';
import { PAGE_LOCATION } from './login-tokens';
import type { SsoSession } from './sso-session';

/** Hands the member over once a token is stored; the screen decides where to. */
export type HandOver = (email: string) => void;

/** What the screen shows after the e-mail step: stay on the e-mail panel or ask for the password. */
export type EmailStepResult = 'stay' | 'password';

/** What the screen does after the password step: ask again, or forget the password. */
export type PasswordStepResult = 'again' | 'in';

// Log-site numbers as the service's log readers know them; fixed, not this file's lines.
const AT_SUBMITTED_EMAIL = 92;
const AT_GOT_AUTH_TYPE = 101;
const AT_NO_AUTH_TYPE = 102;
const AT_AUTH_TYPE_ERROR = 105;
const AT_SUBMITTING_PASSWORD = 119;
const AT_PASSWORD_NETWORK_ERROR = 125;
const AT_CORRECT_PASSWORD = 130;
const AT_UNSENDABLE_TOKEN = 131;
const AT_INCORRECT_PASSWORD = 137;
const AT_ASKING_FOR_PASSWORD = 198;
const AT_STARTING_SSO = 209;
const AT_STARTING_GOOGLE = 238;
const AT_PANEL_CHANGE = 267;

/**
 * The steps of one login screen and their outcomes: requests, notices, log lines, events,
 * alerts and where the page goes. Provided by the screen, so it ends with it.
 */
@Injectable()
export class LoginFlowService {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly tracker = inject(EventTrackerService);
  private readonly logger = inject(LoggerService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly injector = inject(Injector);
  private readonly location = inject(PAGE_LOCATION);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly busyMarking = inject(BusyMarking);

  private readonly emailErrorText = signal('');
  private readonly passwordErrorText = signal('');
  private readonly forgotErrorText = signal('');
  private readonly forgotSuccessText = signal('');
  private sso?: SsoSession;
  private ended = false;

  /** The notice of the e-mail panel. */
  readonly emailError = this.emailErrorText.asReadonly();
  /** The notice of the password panel. */
  readonly passwordError = this.passwordErrorText.asReadonly();
  /** The failure notice of the forgot-password panel. */
  readonly forgotError = this.forgotErrorText.asReadonly();
  /** The success notice of the forgot-password panel. */
  readonly forgotSuccess = this.forgotSuccessText.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.sso?.dispose();
    });
  }

  /** The e-mail step: asks the service how `email` signs in and starts that sign-in. */
  async submitEmail(email: string, handOver: HandOver): Promise<EmailStepResult> {
    this.log(`Submitted email address: ${email}`, AT_SUBMITTED_EMAIL);
    this.passwordErrorText.set('');
    if (!email) {
      this.emailErrorText.set(LOGIN_TEXTS.invalidEmail);
      this.busyMarking.stopAll();
      return 'stay';
    }
    const authType = await this.auth.getTypeByEmail(email);
    if (authType) {
      this.log(`Got /auth/type: ${String(authType.type)}`, AT_GOT_AUTH_TYPE, { authType });
    } else {
      this.log('authType is falsy', AT_NO_AUTH_TYPE);
    }
    const route = loginRouteOf(authType, this.google.isPresent());
    if (route === 'unknown' || !authType) {
      this.log(`Error getting authtype for email ${email}`, AT_AUTH_TYPE_ERROR);
      this.tracker.save('login_email', { email, authtype: '(System error)' });
      this.emailErrorText.set(LOGIN_TEXTS.emailNotFound);
      // An error status leaves the mark on; the member must be able to try another address.
      this.busyMarking.stopAll();
      return 'stay';
    }
    if (route === 'password') {
      this.askForPassword(email, authType);
      return 'password';
    }
    await this.startSsoProcess(email, authType, route, handOver);
    return 'stay';
  }

  /** The password step: a right password hands over, a wrong one asks again. */
  async logIn(email: string, password: string, handOver: HandOver): Promise<PasswordStepResult> {
    // Nothing about the password itself, not even its length, goes into a log line.
    this.log(`Submitting password for ${email}`, AT_SUBMITTING_PASSWORD);
    this.passwordErrorText.set('');
    const answer = await this.auth.login(email, password);
    if (!answer) {
      // A failed answer leaves the mark on; the member must be able to try again.
      this.busyMarking.stopAll();
      this.log('Network error checking password', AT_PASSWORD_NETWORK_ERROR);
      this.alert(LOGIN_TEXTS.passwordNetworkError);
      return 'again';
    }
    if (answer.success === true) {
      if (isSendableToken(answer.token)) {
        this.log(
          `Got correct password for ${email}, forwarding to post listing`,
          AT_CORRECT_PASSWORD,
        );
        this.tracker.save('login_success');
        this.handOver(handOver, email);
        return 'in';
      }
      this.dropStoredToken(email);
    }
    const wrong = `Got incorrect password for ${email}, asking for password again`;
    this.log(wrong, AT_INCORRECT_PASSWORD, { data: answer });
    this.tracker.save('login_fail');
    this.passwordErrorText.set(LOGIN_TEXTS.wrongPassword);
    this.busyMarking.stopAll();
    return 'again';
  }

  /** Asks the service to mail a password-reset link and shows how that went. */
  async requestResetLink(email: string): Promise<void> {
    this.forgotErrorText.set('');
    this.forgotSuccessText.set('');
    if (!email) {
      this.forgotErrorText.set(LOGIN_TEXTS.invalidEmail);
      this.busyMarking.stopAll();
      return;
    }
    const answer = await this.auth.sendResetLink(email);
    const outcome = forgotPasswordOutcomeOf(answer);
    // Error statuses do not end a busy mark, yet the member may well correct the address and send again.
    if (!outcome.success) this.busyMarking.stopAll();
    this.forgotErrorText.set(outcome.error);
    this.forgotSuccessText.set(outcome.success);
    if (outcome.result) this.tracker.save('forgot_password', { result: outcome.result });
  }

  /** Notes a panel change; leaving the password panel ends every busy mark. */
  panelShown(idx: number): void {
    this.log(`Updating password panel to idx: ${idx}`, AT_PANEL_CHANGE);
    if (idx !== 1) this.busyMarking.stopAll();
  }

  /** Enters a route state by name. */
  goTo(state: StateName): void {
    void goToState(this.router, state);
  }

  private askForPassword(email: string, authType: AuthTypeRecord): void {
    this.log(`Asking for password for email ${email}`, AT_ASKING_FOR_PASSWORD, { authType });
    const url = baseUrlOf(authType, settings().BASE_URL);
    this.tracker.save('login_email', { url: authType.url, authtype: authType.type, email });
    if (url) setBaseUrl(url);
    storeBaseUrl(this.secureStorage, settings().BASE_URL);
    this.emailErrorText.set('');
  }

  private async startSsoProcess(
    email: string,
    authType: AuthTypeRecord,
    route: LoginRoute,
    handOver: HandOver,
  ): Promise<void> {
    this.log(`Starting SSO Process for email ${email}`, AT_STARTING_SSO, { authType });
    this.tracker.save('sso_handoff', { url: authType.url, authtype: authType.type, email });
    const url = webUrlOf(authType);
    if (route === 'google') {
      // Not awaited: a plug-in that never calls back must not hold the e-mail form.
      this.startGoogleAuth(email, authType).catch((error: unknown) =>
        this.errorHandler.handleError(error),
      );
    } else if (route === 'openid-page') {
      this.location.assign(withForwardTo(url, this.location.href()));
    } else if (route === 'saml') {
      await this.startSsoSession(email, authType, url, handOver);
    } else {
      this.emailErrorText.set(LOGIN_TEXTS.googleNotVerified);
    }
  }

  // The sign-on page's code and the in-app browser come with the first single sign-on, not
  // with the first screen.
  private async startSsoSession(
    email: string,
    authType: AuthTypeRecord,
    url: string,
    handOver: HandOver,
  ): Promise<void> {
    const [{ SsoSession }, { IN_APP_BROWSER }] = await Promise.all([
      import('./sso-session'),
      import('../platform/in-app-browser-token'),
    ]);
    if (this.ended) return;
    this.sso?.dispose();
    this.sso = new SsoSession(
      this.injector.get(IN_APP_BROWSER),
      {
        log: (message, line, data) =>
          writeLoginLine(this.logger, message, line, data, 'SsoSession'),
        token: (record) => this.onSsoToken(email, record, handOver),
        loadFailed: () => this.alert(LOGIN_TEXTS.ssoNetworkError),
      },
      { email, authType },
    );
    this.sso.start(url);
  }

  private onSsoToken(email: string, record: TokenRecord, handOver: HandOver): void {
    if (!isSendableToken(record.token)) {
      this.logRefusedToken(email);
      this.emailErrorText.set(LOGIN_TEXTS.googleNotVerified);
      return;
    }
    this.auth.setToken(record);
    this.tracker.save('sso_success', { email });
    this.tracker.save('login_success', { email });
    this.handOver(handOver, email);
  }

  private async startGoogleAuth(email: string, authType: AuthTypeRecord): Promise<void> {
    this.log(`Starting Google SSO Process for email ${email}`, AT_STARTING_GOOGLE, { authType });
    let identity: { idToken: string; name: string };
    try {
      identity = googleIdentityOf(
        await signInWithGoogle(this.google, authType.google_app_client_id),
      );
    } catch (error) {
      console.error('[tnLogin] Google sign-in failed', error);
      this.alert(LOGIN_TEXTS.googleRefused);
      return;
    }
    const answer = await this.auth.verifyGoogleIdToken(identity.idToken, email, identity.name);
    if (answer && isSendableToken(answer.token)) {
      this.tracker.save('login_success');
      this.goTo(STATES.postListing);
      return;
    }
    if (answer) this.dropStoredToken(email);
    this.emailErrorText.set(LOGIN_TEXTS.googleNotVerified);
    this.tracker.save('login_failed');
  }

  // AuthService never stores such a token; this also ends an earlier session the screen found.
  private dropStoredToken(email: string): void {
    this.logRefusedToken(email);
    this.auth.logout();
  }

  private logRefusedToken(email: string): void {
    this.log(`Refused a token that cannot be sent for ${email}`, AT_UNSENDABLE_TOKEN);
  }

  private handOver(handOver: HandOver, email: string): void {
    try {
      handOver(email);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private alert(message: string): void {
    try {
      this.dialogs.alert(message, () => undefined);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private log(message: string, line: number, data?: Record<string, unknown>): void {
    writeLoginLine(this.logger, message, line, data);
  }
}
