import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TnErrorScreen } from '../telemetry/tn-error-screen';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';

/** The page's one view: the loading bar, the router's outlet and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [RouterOutlet, TnLoadingBar, TnErrorScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-loading-bar />
    <router-outlet />
    <tn-error-screen />
  `,
})
export class App {}
