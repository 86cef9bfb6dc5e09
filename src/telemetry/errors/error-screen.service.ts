import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { PAGE_RELOAD } from '../telemetry-tokens';

/** What a full-screen error shows. */
export interface ErrorScreenOptions {
  /** Kind of error: the screen's state class and its default picture. */
  class?: string;
  /** Picture address replacing the default of the class. */
  image?: string;
  title?: string;
  /** Shown as HTML; may hold links. */
  message?: string;
  actionText?: string;
  actionUrl?: string;
  /** Technical details; without them the details face is not offered. */
  detailsText?: string;
  /** Runs when the action button is tapped, with the tap. */
  actionCallback?: (event: Event) => void;
  /** Set by the service: called when the screen closes. */
  onClose?: () => void;
  /** Runs once the screen has closed, e.g. to show something in its place. */
  afterClose?: () => void;
}

const SCREENSAVER_RELOAD_MS = 10000;

/** Covers the screen with one error at a time; the root view renders it. */
@Injectable({ providedIn: 'root' })
export class ErrorScreenService {
  private readonly doc = inject(DOCUMENT);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly current = signal<ErrorScreenOptions | null>(null);

  /** The screen being shown, if any. */
  readonly screen = this.current.asReadonly();

  /** Shows the screen unless one is showing already; returns whether it was shown. */
  show(options: ErrorScreenOptions): boolean {
    if (this.current()) {
      console.log('ErrorScreenService: already showing error but new error is', options);
      return false;
    }
    const shown: ErrorScreenOptions = { ...(options ?? {}) };
    shown.onClose = () => this.clear(shown);
    this.current.set(shown);
    this.reloadOnScreensaver();
    return true;
  }

  /** Closes the screen being shown, so that the next `show` is accepted. */
  hide(): void {
    this.current()?.onClose?.();
  }

  private clear(options: ErrorScreenOptions): void {
    if (this.current() !== options) return;
    this.current.set(null);
    options.afterClose?.();
  }

  // Kiosk screens run unattended: an error there must not stay up.
  private reloadOnScreensaver(): void {
    const agent = this.doc.defaultView?.navigator?.userAgent ?? '';
    if (/screensaver/i.test(agent)) setTimeout(() => this.reload(), SCREENSAVER_RELOAD_MS);
  }
}
