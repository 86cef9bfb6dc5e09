import { Directive, ViewContainerRef, afterNextRender, effect, inject } from '@angular/core';
import { ErrorScreenService } from '../../telemetry/errors/error-screen.service';
import { afterFirstPaint, idleMoment } from '../../core/start/quiet-moments';

// Longest wait for an idle moment after the first paint before the error screen loads anyway.
const IDLE_WAIT_MS = 3000;

/**
 * Where the full-screen error goes. It is not part of the first screen: it loads in the first idle
 * moment after the first paint (so it is there before a network goes away), or at once for an
 * error that comes before that.
 */
@Directive({ selector: 'ng-container[tn-error-screen-slot]' })
export class ErrorScreenSlot {
  private readonly slot = inject(ViewContainerRef);
  private readonly errors = inject(ErrorScreenService);
  private loading: Promise<unknown> | undefined;

  constructor() {
    afterNextRender(() => {
      void afterFirstPaint()
        .then(() => idleMoment(IDLE_WAIT_MS))
        .then(() => this.load());
    });
    effect(() => {
      if (this.errors.screen()) void this.load();
    });
  }

  private load(): Promise<unknown> {
    this.loading ??= import('../../telemetry/errors/tn-error-screen').then(
      (m) => this.slot.createComponent(m.TnErrorScreen),
      (error: unknown) => {
        // A later error tries again.
        this.loading = undefined;
        console.error(error);
      },
    );
    return this.loading;
  }
}
