import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  TitleStrategy,
  UrlSerializer,
  provideRouter,
  withComponentInputBinding,
  withHashLocation,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideMedia } from '../media/provide-media';
import { providePhoneShell } from '../platform/phone-shell-effects';
import { provideSession } from '../session/provide-session';
import { provideTelemetry } from '../telemetry/provide-telemetry';
import { provideUi } from '../ui/provide-ui';
import { routes } from './app.routes';
import { APP_INTERCEPTORS } from './interceptor-chain';
import { registerRouteStates } from '../core/route-states';
import { AddressUrlSerializer } from '../core/url-state/address-url-serializer';
import { BackButtonRouting } from './routing/back-button-routing';
import { RouteStateClassUpdater, showRouteChangeError } from './routing/route-state-class-updater';
import { TarnlyTitleStrategy } from './routing/tarnly-title-strategy';
import { initTrustedResources } from '../core/trusted-resources';
import { afterFirstPaint } from '../core/start/quiet-moments';
import { FIRST_PAINT } from '../core/start/start-tokens';

/** The app's providers: zoneless updates, the request chain in its fixed order, the router and each subsystem's start-up. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([...APP_INTERCEPTORS])),
    provideRouter(
      routes,
      withHashLocation(),
      withComponentInputBinding(),
      withNavigationErrorHandler(showRouteChangeError),
    ),
    // Addresses in the URL-state form (a bare "%" among them) must never fail the router's reading.
    { provide: UrlSerializer, useClass: AddressUrlSerializer },
    { provide: TitleStrategy, useClass: TarnlyTitleStrategy },
    provideUi(),
    provideSession(),
    provideTelemetry(),
    provideMedia(),
    providePhoneShell(),
    // Log lines and analytics requests wait until the first screen is painted.
    { provide: FIRST_PAINT, useFactory: afterFirstPaint },
    provideAppInitializer(() => {
      registerRouteStates(routes);
      initTrustedResources();
      inject(RouteStateClassUpdater).start();
      inject(BackButtonRouting).start();
    }),
  ],
};
