import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { ErrorScreenService } from '../telemetry/errors/error-screen.service';
import { TnErrorScreen } from '../telemetry/errors/tn-error-screen';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';

/** The page's one view: the loading bar, the router's outlet and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [RouterOutlet, TnLoadingBar, TnErrorScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The error screen is not part of the first screen: it arrives in the first idle moment, or at
  // once when an error comes before that. It is ready before a network goes away.
  template: `
    <tn-loading-bar />
    <router-outlet />
    @defer (on idle; when errors.screen()) {
      <tn-error-screen />
    }
  `,
})
export class App {
  protected readonly errors = inject(ErrorScreenService);
}
