import { TokenRecord } from '../session/auth-types';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from '../platform/in-app-browser';
import { READ_SESSION_JWT, addressForLog, isTrustedSsoPage, readSsoToken } from './sso-token';

/** How long a load error may stand before the sign-on gives up. */
export const SSO_LOAD_ERROR_DELAY_MS = 3000;

/** The in-app browser's options: own window with address bar, a "Close" button, scaling allowed. */
export const SSO_BROWSER_OPTIONS = 'location=yes,closebuttoncaption=Close,enableViewportScale=yes';

// Log-site numbers as the service's log readers know them; fixed, not this file's lines.
const AT_LOAD_ERROR = 57;
const AT_PAGE_LOADED = 69;
const AT_GOT_TOKEN = 74;

/** What a sign-on run reports to the screen that started it. */
export interface SsoHooks {
  log(message: string, line: number, data?: Record<string, unknown>): void;
  /** A token record came back from a sign-on page. */
  token(record: TokenRecord): void;
  /** A load error was not followed by a token within the delay. */
  loadFailed(): void;
}

/**
 * One run of single sign-on in the in-app browser: after every page load it reads the
 * page's session "jwt"; the first token ends the run, a load error ends it 3 s later.
 */
export class SsoSession {
  private ref?: InAppBrowserRef;
  private errorTimeout?: ReturnType<typeof setTimeout>;
  private finished = false;
  private startUrl = '';

  constructor(
    private readonly browser: InAppBrowser,
    private readonly hooks: SsoHooks,
    private readonly context: { email: string; authType: unknown },
  ) {}

  /** Opens the sign-on start page. */
  start(url: string): void {
    this.startUrl = url;
    const ref = this.browser.open(url, '_blank', SSO_BROWSER_OPTIONS);
    this.ref = ref;
    ref.on('loaderror', (event) => this.onLoadError(event));
    ref.on('loadstop', (event) => void this.onLoadStop(event));
    ref.on('exit', () => this.onExit());
  }

  /** Ends the run without a word, e.g. when the screen goes away; an open browser is closed with it. */
  dispose(): void {
    const open = !this.finished;
    this.finished = true;
    this.cancelErrorTimer();
    if (open) this.ref?.close();
  }

  private onLoadError(event: InAppBrowserEvent): void {
    if (this.finished) return;
    const url = addressForLog(event.url);
    this.hooks.log(
      `Error in SSO Process for email ${this.context.email}: [${event.code ?? ''}] ${event.message ?? ''} (${url})`,
      AT_LOAD_ERROR,
    );
    this.cancelErrorTimer();
    this.errorTimeout = setTimeout(() => {
      this.errorTimeout = undefined;
      this.finished = true;
      this.ref?.close();
      this.hooks.loadFailed();
    }, SSO_LOAD_ERROR_DELAY_MS);
  }

  private async onLoadStop(event: InAppBrowserEvent): Promise<void> {
    if (this.finished || !this.ref) return;
    this.hooks.log('SSO Page loaded', AT_PAGE_LOADED, {
      authType: this.context.authType,
      url: addressForLog(event.url),
    });
    if (!isTrustedSsoPage(event.url, this.startUrl)) return;
    const reading = readSsoToken(await this.ref.executeScript(READ_SESSION_JWT));
    if (reading.kind !== 'token' || this.finished) return;
    this.finished = true;
    this.hooks.log(`Got SSO JWT for email ${this.context.email}`, AT_GOT_TOKEN);
    try {
      this.hooks.token(reading.record);
    } finally {
      this.ref.close();
      this.cancelErrorTimer();
    }
  }

  // Closed by the member: the screen stays as it was, so a pending error says nothing.
  private onExit(): void {
    if (this.finished) return;
    this.finished = true;
    this.cancelErrorTimer();
  }

  private cancelErrorTimer(): void {
    if (this.errorTimeout !== undefined) clearTimeout(this.errorTimeout);
    this.errorTimeout = undefined;
  }
}
