/*
 * Draws a thin strip fixed to the top of the page whose visibility follows the `active` signal of
 * the loading bar service. The host bindings read that signal for two purposes: to set the class
 * that fades the strip in and starts the sliding peg, and to hide the status region from assistive
 * technology while nothing runs. The component keeps no count of its own, so it needs no calls to
 * show or hide it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoadingBarService } from './loading-bar.service';

/** A thin bar at the top of the page while requests run. */
@Component({
  selector: 'tn-loading-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tn-loading-bar',
    '[class.is-active]': 'bar.active()',
    // A status region: outside the screens' landmarks, it still says what it shows.
    role: 'status',
    '[attr.aria-hidden]': '!bar.active()',
  },
  template: `<span class="tn-loading-bar__peg" role="progressbar" aria-label="Loading"></span>`,
  styles: `
    :host {
      position: fixed;
      top: var(--tn-safe-top, 0px);
      left: 0;
      right: 0;
      height: 3px;
      z-index: var(--tn-level-loading-bar);
      pointer-events: none;
      opacity: 0;
      transition: opacity 0.3s;
    }
    :host(.is-active) {
      opacity: 1;
    }
    .tn-loading-bar__peg {
      display: block;
      height: 100%;
      width: 40%;
      background: var(--tn-accent, var(--tn-color-blue-52));
    }
    /* Only a shown bar moves: a hidden one would draw frames the whole time, from the very start. */
    :host(.is-active) .tn-loading-bar__peg {
      animation: tn-loading-bar-slide 1.2s ease-in-out infinite;
    }
    @keyframes tn-loading-bar-slide {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
  `,
})
export class TnLoadingBar {
  /**
   * Protected, not private, because the host bindings read it.
   */
  protected readonly bar = inject(LoadingBarService);
}
