import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { BUSY_CLASS } from './busy-marking';

/** A tapped element spins while the route change it started runs. */
@Directive({
  selector: '[tn-spin-on-navigate]',
  host: { '(click)': 'rememberTap()' },
})
export class TnSpinOnNavigate {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private tapped = false;

  constructor() {
    const events = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && this.tapped) this.element.classList.add(BUSY_CLASS);
      // A cancelled or failed change also ends the mark, or the element could never be tapped again.
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      )
        this.clear();
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  protected rememberTap(): void {
    this.tapped = true;
  }

  private clear(): void {
    if (!this.tapped) return;
    this.tapped = false;
    this.element.classList.remove(BUSY_CLASS);
  }
}
