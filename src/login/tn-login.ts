import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterNextRender,
  computed,
  effect,
  Injector,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TnSpinOnAjax } from '../core/busy/tn-spin-on-ajax';
import { StateName } from '../core/route-states';
import { LoggerService } from '../telemetry/logging/logger.service';
import { wellFormedEmail } from './email-address';
import { LoginFlowService } from './login-flow.service';
import { LOGIN_TEXTS } from './login-texts';
import { PREPARE_NEXT_SCREEN } from './login-tokens';
import { TimerSet } from '../core/timer-set';
import { TnIcon } from '../ui/icon/tn-icon';

/** What `on-after-login` is called with. */
export interface AfterLoginEvent {
  $email: string;
}

/** The login screen: e-mail first, then a password, single sign-on or Google sign-in; and reset links. */
@Component({
  selector: 'tn-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnSpinOnAjax, TnIcon],
  providers: [LoginFlowService],
  templateUrl: './tn-login.html',
  styleUrl: './tn-login.css',
  host: { class: 'tn-login' },
})
export class TnLogin {
  /** A text above the e-mail form, such as the session-expired notice. */
  readonly prompt = input('', { transform: textOrEmpty });
  /** The route state to enter after a login. */
  readonly forwardTo = input<StateName | ''>('', { alias: 'forward-to' });
  /** Called instead of going to `forward-to`. */
  readonly onAfterLogin = input<((event: AfterLoginEvent) => void) | undefined>(undefined, {
    alias: 'on-after-login',
  });

  private readonly flow = inject(LoginFlowService);
  private readonly logger = inject(LoggerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly prepareNextScreen = inject(PREPARE_NEXT_SCREEN);
  private readonly emailField = viewChild<ElementRef<HTMLInputElement>>('emailField');
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('passwordField');
  private readonly forgotHeading = viewChild<ElementRef<HTMLElement>>('forgotHeading');
  private readonly injector = inject(Injector);

  protected readonly emailText = signal('');
  protected readonly email = computed(() => wellFormedEmail(this.emailText()));
  protected readonly password = signal('');
  protected readonly panelIdx = signal(0);
  protected readonly onPasswordPanel = signal(false);
  protected readonly emailError = this.flow.emailError;
  protected readonly passwordError = this.flow.passwordError;
  protected readonly forgotError = this.flow.forgotError;
  protected readonly forgotSuccess = this.flow.forgotSuccess;
  protected readonly appVersion = signal('');

  private readonly timers = new TimerSet();
  private readonly runningSteps = new Set<() => Promise<void>>();
  private readonly handOver = (email: string): void => this.postLogin(email);

  constructor() {
    effect(() => this.onPanelChange(this.panelIdx()));
    effect(() => {
      if (this.onPasswordPanel()) untracked(() => this.focusPassword());
    });
    this.timers.after(100, () => void this.showAppVersion());
    afterNextRender(() => this.emailField()?.nativeElement.focus());
    inject(DestroyRef).onDestroy(() => this.timers.clear());
  }

  /** The e-mail step: asks the service how this address signs in. */
  async submitEmail(): Promise<void> {
    if ((await this.flow.submitEmail(this.email(), this.handOver)) !== 'password') return;
    this.showPanel(1);
    this.timers.after(350, () => this.focusPassword());
  }

  /** The password step: a right password hands over, a wrong one asks again. */
  async logIn(): Promise<void> {
    const result = await this.flow.logIn(this.email(), this.password(), this.handOver);
    // The password is not kept in memory once it has done its work.
    if (result === 'in') this.password.set('');
  }

  /** Asks the service to mail a password-reset link and shows how that went. */
  async requestForgotPasswordEmail(): Promise<void> {
    await this.flow.requestResetLink(this.email());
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
    this.flow.goTo(state);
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

  private onPanelChange(idx: number): void {
    untracked(() => {
      this.flow.panelShown(idx);
      if (idx === 1) {
        this.prepareNextScreen();
        this.timers.after(250, () => this.onPasswordPanel.set(this.panelIdx() === 1));
      } else if (idx === 2) {
        this.onPasswordPanel.set(false);
        // Once the panel is no longer inert: its heading takes the focus, or it would be lost.
        afterNextRender(() => this.focusForgotHeading(), { injector: this.injector });
      } else {
        this.onPasswordPanel.set(false);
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

  private focusForgotHeading(): void {
    if (this.panelIdx() === 2) this.forgotHeading()?.nativeElement.focus({ preventScroll: true });
  }

  private focusPassword(): void {
    try {
      this.passwordField()?.nativeElement.focus({ preventScroll: true });
    } catch {
      // focus is a nicety
    }
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
