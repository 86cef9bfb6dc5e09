import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TnOutboxStatus } from '../offline/tn-outbox-status';
import { TnShareToTarnly } from '../share/tn-share-to-tarnly';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';
import { ErrorScreenSlot } from './shell/error-screen-slot';

/** The page's one view: the loading bar, the router's outlet, the writes waiting on the phone and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [RouterOutlet, TnLoadingBar, ErrorScreenSlot, TnShareToTarnly, TnOutboxStatus],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-loading-bar />
    <router-outlet />
    <tn-share-to-tarnly />
    <tn-outbox-status />
    <ng-container tn-error-screen-slot />
  `,
})
export class App {}
