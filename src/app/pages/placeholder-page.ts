import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TnSessionProbe } from '../../session/tn-session-probe';

/** Stands in for a screen that is not built yet, naming it. */
@Component({
  selector: 'tn-placeholder-page',
  imports: [TnSessionProbe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="tn-placeholder">
      <h1>{{ screen() }}</h1>
      <p>This screen is on its way.</p>
      <tn-session-probe />
    </main>
  `,
  styles: `
    .tn-placeholder {
      padding: 48px 24px;
      text-align: center;
      color: var(--tn-color-blue-35);
    }
    h1 {
      font-size: 22px;
      color: var(--tn-color-blue-14);
      margin: 0 0 8px;
    }
    tn-session-probe {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin-top: 24px;
    }
  `,
})
export class PlaceholderPage {
  /** The screen's name, from the route's data. */
  readonly screen = input('');
}
