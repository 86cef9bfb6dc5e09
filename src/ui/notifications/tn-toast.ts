import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { Toast } from 'ngx-toastr';

/** The notification bar's message: the bar's own toast with the kit's look; its styles are global because the bar sits on the page body. */
@Component({
  // The notification bar places its toast component on an element of its own.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[tn-toast]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './tn-toast.css',
  templateUrl: './tn-toast.html',
})
export class TnToast extends Toast {}
