import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TnMediaKit } from '../../media/tn-media-kit';
import { TnSessionProbe } from '../../session/tn-session-probe';
import { TnErrorProbe } from '../../telemetry/tn-error-probe';
import { TnUiKit } from '../../ui/kit/tn-ui-kit';

/** A developer's test page; no screen links to it. */
@Component({
  selector: 'tn-sandbox-page',
  imports: [TnUiKit, TnMediaKit, TnSessionProbe, TnErrorProbe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="tn-sandbox">
      <h1>Sandbox page</h1>
      <p class="tn-sandbox__ctrl">{{ name }}</p>
      <tn-session-probe />
      <tn-error-probe />
      <div class="tn-sandbox__block">
        <textarea rows="3" aria-label="Sandbox text"></textarea>
      </div>
      <tn-ui-kit />
      <tn-media-kit />
    </main>
  `,
  styles: `
    .tn-sandbox { padding: 16px; }
    .tn-sandbox__block { height: 1000px; }
    textarea { width: 100%; box-sizing: border-box; font: inherit; }
  `,
})
export class SandboxPage {
  protected readonly name = 'Sandbox';
}
