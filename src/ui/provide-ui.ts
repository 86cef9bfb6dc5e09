import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { provideToastr } from 'ngx-toastr';
import { ModalRegistry } from './modal/modal-registry';
import { NOTIFICATION_SETTINGS } from './notifications/notification-settings';

/** Start-up registrations of the interface kit: the notification bar, and the page's mark that no dialog is open. */
export function provideUi(): (Provider | EnvironmentProviders)[] {
  return [
    provideToastr(NOTIFICATION_SETTINGS),
    provideAppInitializer(() => inject(ModalRegistry).markMainArea()),
  ];
}
