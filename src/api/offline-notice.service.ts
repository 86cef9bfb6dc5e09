import { Injectable, inject } from '@angular/core';
import { NETWORK_INFO } from '../platform/platform-tokens';

/** Quiet time after an offline notice was closed. */
export const OFFLINE_QUIET_MS = 5000;

/** What the member reads when a request finds the device offline. */
export const OFFLINE_MESSAGE =
  'It seems this device is not connected to the internet. Please try again once the device has reconnected to the network.';

/** Tells the member once that the device is offline, then keeps quiet for a while. */
@Injectable({ providedIn: 'root' })
export class OfflineNoticeService {
  private readonly network = inject(NETWORK_INFO);
  private suppressed = false;

  /** Called for an exchange that got no answer. */
  noAnswer(): void {
    if (this.suppressed || this.network.connectionType() !== 'none') return;
    this.suppressed = true;
    window.alert(OFFLINE_MESSAGE);
    setTimeout(() => (this.suppressed = false), OFFLINE_QUIET_MS);
  }
}
