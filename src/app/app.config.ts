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
import { NavigationClock } from './routing/navigation-clock';
import { loadEntryResolvers } from './routing/entry-resolvers';
import { RouteStateClassUpdater, showRouteChangeError } from './routing/route-state-class-updater';
import { TarnlyTitleStrategy } from './routing/tarnly-title-strategy';
import { initTrustedResources } from '../core/trusted-resources';
import { afterFirstPaint, idleMoment } from '../core/start/quiet-moments';
import { FIRST_PAINT } from '../core/start/start-tokens';
import { PREPARE_NEXT_SCREEN } from '../login/login-tokens';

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
    // The listing's code loads while the member types the password, not after the tap on "Login".
    { provide: PREPARE_NEXT_SCREEN, useValue: prepareListing },
    provideAppInitializer(() => {
      registerRouteStates(routes);
      initTrustedResources();
      inject(NavigationClock).start();
      inject(RouteStateClassUpdater).start();
      inject(BackButtonRouting).start();
    }),
  ],
};

// How long the cards' markup cleaner waits for a quiet moment of the password step.
const PREPARE_IDLE_MS = 1000;

/**
 * Loads the logged-in area's prerequisites and the listing's code, then sets up the cards'
 * markup cleaner, so that the first cards do none of it.
 */
function prepareListing(): void {
  void loadEntryResolvers().catch(() => undefined);
  void import('../feed/listing/post-listing-screen')
    .then(() => idleMoment(PREPARE_IDLE_MS))
    .then(() => import('../ui/bind-html/sanitize-html'))
    .then((m) => void m.sanitizeHtml('<p><a href="#">Tarnly</a></p>'))
    .catch(() => undefined);
}
