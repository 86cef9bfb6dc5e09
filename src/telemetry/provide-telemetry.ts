import { EnvironmentProviders, Provider } from '@angular/core';

/** Start-up registrations of the telemetry subsystem. */
export function provideTelemetry(): (Provider | EnvironmentProviders)[] {
  return [];
}
