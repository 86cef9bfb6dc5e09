import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

/** When the latest navigation started, so that a pause can count from there. */
@Injectable({ providedIn: 'root' })
export class NavigationClock {
  private readonly router = inject(Router);
  private latest: { id: number; at: number } | undefined;

  /** Starts noting each navigation's start; call before the first navigation. */
  start(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => (this.latest = { id: event.id, at: performance.now() }));
  }

  /** The start time of the navigation under way, or now when it is not known. */
  startOfCurrent(): number {
    const id = this.router.currentNavigation()?.id;
    return this.latest && this.latest.id === id ? this.latest.at : performance.now();
  }
}
