import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Every component, filter and dialog of the interface kit, to look at and test. */
@Component({
  selector: 'tn-ui-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class TnUiKit {}
