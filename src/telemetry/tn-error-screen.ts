/*
 * Renders the title, details and CSS class of the error that `ErrorScreenService` holds, and
 * renders nothing while `screen()` gives a falsy value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ErrorScreenService } from './error-screen.service';

/** The full-screen error, shown over everything while `ErrorScreen` holds one. */
@Component({
  selector: 'tn-error-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (errors.screen(); as screen) {
      <div class="tn-error-screen" [class]="screen.class">
        <h1>{{ screen.title }}</h1>
        <pre>{{ screen.detailsText }}</pre>
      </div>
    }
  `,
})
export class TnErrorScreen {
  /**
   * Protected rather than private, because the template reads it.
   */
  protected readonly errors = inject(ErrorScreenService);
}
