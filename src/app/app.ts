import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TnShareToTarnly } from '../share/tn-share-to-tarnly';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';
import { ErrorScreenSlot } from './shell/error-screen-slot';

/** The page's one view: the loading bar, the router's outlet and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [RouterOutlet, TnLoadingBar, ErrorScreenSlot, TnShareToTarnly],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-loading-bar />
    <router-outlet />
    <tn-share-to-tarnly />
    <ng-container tn-error-screen-slot />
  `,
})
export class App {}
