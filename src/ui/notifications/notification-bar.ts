import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ToastrService, provideToastr } from 'ngx-toastr';
import { sanitizeHtml } from '../bind-html/sanitize-html';
import { NOTIFICATION_SETTINGS } from './notification-settings';

/** The two kinds of message the bar shows. */
export type NotificationKind = 'success' | 'error';

/** Shows one message of a kind in the bar. */
export type NotificationBar = (kind: NotificationKind, message: unknown) => void;

/**
 * Builds the notification bar under `parent`, with its own settings, on the first message: the
 * bar's library and the markup cleaner stay out of the first screen's script.
 */
export function openNotificationBar(parent: EnvironmentInjector): NotificationBar {
  const injector = createEnvironmentInjector(
    [provideToastr(NOTIFICATION_SETTINGS), ToastrService],
    parent,
    'NotificationBar',
  );
  const toastr = injector.get(ToastrService);
  // The bar accepts markup, so the message goes through the same cleaning as tn-bind-html.
  return (kind, message) => toastr[kind](sanitizeHtml(message));
}
