import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { NotificationBar, NotificationKind } from './notification-bar';

/** What a notification shows; `message` may be markup. */
export interface NotificationMessage {
  message?: unknown;
}

/** Short success and error messages in the notification bar at the top of the app. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly injector = inject(EnvironmentInjector);
  private bar: Promise<NotificationBar> | undefined;

  /** Shows a success message. */
  showSuccess(notice: NotificationMessage | null | undefined): void {
    this.show('success', notice);
  }

  /** Shows an error message. */
  showError(notice: NotificationMessage | null | undefined): void {
    this.show('error', notice);
  }

  private show(kind: NotificationKind, notice: NotificationMessage | null | undefined): void {
    const message = notice && typeof notice === 'object' ? notice.message : undefined;
    // The bar loads with the first message; messages given meanwhile follow in their order.
    this.bar ??= import('./notification-bar').then((m) => m.openNotificationBar(this.injector));
    this.bar.then(
      (bar) => bar(kind, message),
      (error: unknown) => {
        this.bar = undefined;
        console.error(error);
      },
    );
  }
}
