import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The video players, to look at and test. */
@Component({
  selector: 'tn-media-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class TnMediaKit {}
