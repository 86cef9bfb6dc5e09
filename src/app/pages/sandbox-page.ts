/*
 * Gathers the interface, media, session, error and rich text samples on one page, with no logic of
 * its own. The block 1000 pixels high makes the page long enough to scroll and pushes the kits
 * down. The rich text kit must be used only inside the defer block: one use outside it would pull
 * its code into the page's own bundle.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TnRichtextKit } from '../../authoring/richtext/tn-richtext-kit';
import { TnMediaKit } from '../../media/tn-media-kit';
import { TnSessionProbe } from '../../session/tn-session-probe';
import { TnErrorProbe } from '../../telemetry/errors/tn-error-probe';
import { TnUiKit } from '../../ui/kit/tn-ui-kit';

/** A developer's test page; no screen links to it. */
@Component({
  selector: 'tn-sandbox-page',
  imports: [TnUiKit, TnMediaKit, TnSessionProbe, TnErrorProbe, TnRichtextKit],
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
      <!-- The editor kit is large: its field loads when it scrolls into view. -->
      @defer (on viewport) {
        <tn-richtext-kit />
      } @placeholder {
        <p data-test="kit-richtext-placeholder">Rich text</p>
      }
    </main>
  `,
  styles: `
    .tn-sandbox {
      padding: 16px;
    }
    h1 {
      margin: 8px 0 4px;
      font-size: 28px;
    }
    .tn-sandbox__ctrl {
      margin: 0 0 12px;
      color: var(--tn-text-muted);
    }
    tn-session-probe {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      margin: 0 0 12px;
      font-size: 14px;
      color: var(--tn-text-muted);
    }
    .tn-sandbox__block {
      height: 1000px;
    }
    textarea {
      width: 100%;
      padding: 10px 12px;
      border: 1px solid var(--tn-border);
      border-radius: var(--tn-radius);
      background: var(--tn-surface);
      font: inherit;
      resize: vertical;
    }
  `,
})
export class SandboxPage {
  /**
   * A plain string is enough because it never changes; a value that did would need a signal to be
   * redrawn here.
   */
  protected readonly name = 'Sandbox';
}
