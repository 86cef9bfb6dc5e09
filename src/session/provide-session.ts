import { EnvironmentProviders, Provider } from '@angular/core';

/** Start-up registrations of the session subsystem. */
export function provideSession(): (Provider | EnvironmentProviders)[] {
  return [];
}
