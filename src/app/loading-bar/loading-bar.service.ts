import { Injectable, computed, signal } from '@angular/core';

/** Counts the requests in flight that show in the loading bar. */
@Injectable({ providedIn: 'root' })
export class LoadingBarService {
  private readonly running = signal(0);

  /** Whether the bar shows. */
  readonly active = computed(() => this.running() > 0);

  start(): void {
    this.running.update((n) => n + 1);
  }

  complete(): void {
    this.running.update((n) => Math.max(0, n - 1));
  }
}
