import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { ThemeService } from './theme.service';

/** Start-up registrations of the session subsystem: the empty "CustomCss" element. */
export function provideSession(): (Provider | EnvironmentProviders)[] {
  return [provideAppInitializer(() => void inject(ThemeService).ensureCustomCssElement())];
}
