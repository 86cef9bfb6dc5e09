import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TimerSet } from '../core/timer-set';
import { NETWORK_INFO } from '../platform/platform-tokens';

/**
 * How long after the web view says it is online the state is read once more: the web view's
 * event and what the phone reports (the connection type) may agree only a moment later.
 */
export const ONLINE_RECHECK_MS = 1000;

/** Whether the phone has a network; the web view says so on `navigator` and with events. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NETWORK_INFO);
  private readonly win = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.read());

  /** True while the phone reports a network. */
  readonly online = this.state.asReadonly();

  private readonly timers = new TimerSet();

  constructor() {
    const update = (): void => this.state.set(this.read());
    const cameOnline = (): void => {
      update();
      this.timers.restart('recheck', ONLINE_RECHECK_MS, update);
    };
    this.win?.addEventListener('online', cameOnline);
    this.win?.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      this.timers.clear();
      this.win?.removeEventListener('online', cameOnline);
      this.win?.removeEventListener('offline', update);
    });
  }

  /** Reads the phone's state again, e.g. after an exchange that got no answer. */
  check(): void {
    this.state.set(this.read());
  }

  private read(): boolean {
    if (this.win?.navigator.onLine === false) return false;
    return this.network.connectionType() !== 'none';
  }
}
