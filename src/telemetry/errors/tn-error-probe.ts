import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

/**
 * A hidden trigger for the end-to-end suite: each tap raises a script error inside
 * Angular, so that the whole error chain can be watched from outside.
 */
@Component({
  selector: 'tn-error-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-error-probe', 'aria-hidden': 'true' },
  template: `<button type="button" class="tn-error-probe-raise" tabindex="-1" (click)="raise()">
    raise error
  </button>`,
  styles: `
    :host {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class TnErrorProbe {
  private readonly count = signal(0);

  /** Throws a numbered error, as a broken handler would. */
  raise(): void {
    this.count.update((n) => n + 1);
    throw new Error(`Probe error ${this.count()}`);
  }
}
