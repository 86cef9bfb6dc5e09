import { Injectable, signal } from '@angular/core';

/** What a full-screen error shows. */
export interface ErrorScreenOptions {
  class?: string;
  image?: string;
  title?: string;
  message?: string;
  actionText?: string;
  actionUrl?: string;
  detailsText?: string;
  actionCallback?: (event: Event) => void;
}

/** Shows one full-screen error at a time. */
@Injectable({ providedIn: 'root' })
export class ErrorScreenService {
  private readonly current = signal<ErrorScreenOptions | null>(null);

  /** The screen being shown, if any. */
  readonly screen = this.current.asReadonly();

  /** Shows the screen unless one is showing already; returns whether it was shown. */
  show(options: ErrorScreenOptions): boolean {
    if (this.current()) return false;
    this.current.set(options);
    return true;
  }

  hide(): void {
    this.current.set(null);
  }
}
