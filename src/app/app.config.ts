import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { TitleStrategy, provideRouter, withComponentInputBinding, withHashLocation, withNavigationErrorHandler } from '@angular/router';
import { apiInterceptor } from '../api/api.interceptor';
import { dateOffsetInterceptor } from '../api/date-offset.interceptor';
import { fullDomainInterceptor } from '../api/full-domain.interceptor';
import { patchInterceptor } from '../api/patch.interceptor';
import { provideMedia } from '../media/provide-media';
import { authInterceptor } from '../session/auth.interceptor';
import { provideSession } from '../session/provide-session';
import { provideTelemetry } from '../telemetry/provide-telemetry';
import { provideUi } from '../ui/provide-ui';
import { routes } from './app.routes';
import { loadingBarInterceptor } from './loading-bar/loading-bar.interceptor';
import { registerRouteStates } from '../core/route-states';
import { RouteStateClassUpdater, showRouteChangeError } from './routing/route-change-hooks';
import { TarnlyTitleStrategy } from './routing/tarnly-title-strategy';
import { initTrustedResources } from '../core/trusted-resources';
import { busyMarkingInterceptor } from '../core/busy/busy-marking.interceptor';

/** The app's providers: zoneless updates, the request chain in its fixed order, the router and each subsystem's start-up. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(
      // Outermost first; answers come back through them in reverse.
      withInterceptors([
        apiInterceptor,
        authInterceptor,
        dateOffsetInterceptor,
        fullDomainInterceptor,
        patchInterceptor,
        busyMarkingInterceptor,
        loadingBarInterceptor,
      ]),
    ),
    provideRouter(routes, withHashLocation(), withComponentInputBinding(), withNavigationErrorHandler(showRouteChangeError)),
    { provide: TitleStrategy, useClass: TarnlyTitleStrategy },
    provideUi(),
    provideSession(),
    provideTelemetry(),
    provideMedia(),
    provideAppInitializer(() => {
      registerRouteStates(routes);
      initTrustedResources();
      inject(RouteStateClassUpdater).start();
    }),
  ],
};
