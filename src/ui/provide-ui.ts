import { EnvironmentProviders, Provider } from '@angular/core';

/** Start-up registrations of the interface kit (notification bar and the like). */
export function provideUi(): (Provider | EnvironmentProviders)[] {
  return [];
}
