import { Directive, input } from '@angular/core';

/** The element is busy exactly while the bound value is true. */
@Directive({
  selector: '[tn-spin-when]',
  host: { '[class.spinner-on]': '!!spinWhen()' },
})
export class TnSpinWhen {
  /** Whether the element is busy. */
  readonly spinWhen = input<boolean | null | undefined>(false, { alias: 'tn-spin-when' });
}
