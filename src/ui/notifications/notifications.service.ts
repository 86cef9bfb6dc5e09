import { Injectable, inject } from '@angular/core';
import { ToastrService } from 'ngx-toastr';
import { sanitizeHtml } from '../bind-html/sanitize-html';

/** What a notification shows; `message` may be markup. */
export interface NotificationMessage {
  message?: unknown;
}

/** Short success and error messages in the notification bar at the top of the app. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly toastr = inject(ToastrService);

  /** Shows a success message. */
  showSuccess(notice: NotificationMessage | null | undefined): void {
    this.toastr.success(this.messageOf(notice));
  }

  /** Shows an error message. */
  showError(notice: NotificationMessage | null | undefined): void {
    this.toastr.error(this.messageOf(notice));
  }

  private messageOf(notice: NotificationMessage | null | undefined): string {
    // The bar accepts markup, so the message goes through the same cleaning as tn-bind-html.
    return sanitizeHtml(notice && typeof notice === 'object' ? notice.message : undefined);
  }
}
