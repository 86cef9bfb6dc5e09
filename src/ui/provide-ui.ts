import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { ModalRegistry } from './modal/modal-registry';

/** Start-up registrations of the interface kit: the page's mark that no dialog is open; the notification bar comes with its first message. */
export function provideUi(): (Provider | EnvironmentProviders)[] {
  return [provideAppInitializer(() => inject(ModalRegistry).markMainArea())];
}
