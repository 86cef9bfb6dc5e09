import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ErrorScreenService } from '../../telemetry/errors/error-screen.service';
import { activeStateName, applyRouteStateClasses } from '../../core/route-state-classes';

/** Keeps the root element's route-state classes in step with the router. */
@Injectable({ providedIn: 'root' })
export class RouteStateClassUpdater {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private current: string | undefined;

  /** Starts following successful route changes. */
  start(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.update());
  }

  private update(): void {
    const entered = activeStateName(this.router.routerState.snapshot.root);
    const view = this.document.defaultView;
    const inFrame = !!view && view.self !== view.top;
    applyRouteStateClasses(this.document.documentElement, this.current, entered, inFrame);
    this.current = entered;
  }
}

/**
 * A failed route change (a prerequisite that throws, a themed style sheet that does not load) keeps the
 * member on the screen they were on and shows the error screen with a way to reload, never a blank page.
 */
export function showRouteChangeError(error: NavigationError): void {
  const router = inject(Router);
  // Nothing was on screen yet: closing the error tries the same screen again rather than leave a blank page.
  const firstScreen = !router.navigated;
  inject(ErrorScreenService).show({
    class: 'route-error',
    title: 'Something went wrong',
    message: 'This screen could not be opened. Please try again.',
    actionText: 'Reload',
    actionUrl: '',
    actionCallback: (event: Event) => {
      event.preventDefault();
      window.location.reload();
    },
    afterClose: () => {
      if (firstScreen) void router.navigateByUrl(error.url);
    },
  });
}
