import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { TELEMETRY_MEMBER, TelemetryMemberSource } from '../telemetry/telemetry-tokens';
import { IdentityService } from './identity.service';
import { ResumeRefresh } from './resume-refresh';
import { ThemeService } from './theme.service';

/** Start-up registrations of the session subsystem: the empty "CustomCss" element and the member for telemetry. */
export function provideSession(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: TELEMETRY_MEMBER, useFactory: identityAsMember },
    provideAppInitializer(() => void inject(ThemeService).ensureCustomCssElement()),
    provideAppInitializer(() => inject(ResumeRefresh).start()),
  ];
}

function identityAsMember(): TelemetryMemberSource {
  const identity = inject(IdentityService);
  return { user: () => identity.user(), currentClient: () => identity.currentClient() || null };
}
