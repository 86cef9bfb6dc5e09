import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NETWORK_INFO } from '../platform/platform-tokens';

/** Whether the phone has a network; the web view says so on `navigator` and with events. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NETWORK_INFO);
  private readonly win = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.read());

  /** True while the phone reports a network. */
  readonly online = this.state.asReadonly();

  constructor() {
    const update = (): void => this.state.set(this.read());
    this.win?.addEventListener('online', update);
    this.win?.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      this.win?.removeEventListener('online', update);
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
