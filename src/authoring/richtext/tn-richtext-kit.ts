/*
 * Holds the state of a demo page for the rich-text field: two independent markup strings, one
 * filled from a sample and one empty. The layout is in the separate template, and the class has no
 * logic of its own.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TnRichtext } from './tn-richtext';

const SAMPLE =
  '<p>A <strong>bold</strong> start with <a href="https://news.example/">a link</a>.</p>';

/** The rich-text field on the kit page: one with pictures and the expanded mode, one without. */
@Component({
  selector: 'tn-richtext-kit',
  imports: [TnRichtext],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-richtext-kit.html',
  styles: `
    .tn-richtext-kit {
      margin: 24px 0;
    }
    .tn-richtext-kit h2 {
      font-size: 20px;
      margin: 0 0 8px;
    }
    .tn-richtext-kit h3 {
      font-size: 15px;
      margin: 16px 0 6px;
    }
    .tn-richtext-kit__stage {
      position: relative;
      min-height: 220px;
    }
    .tn-richtext-kit__spacer {
      height: 34px;
    }
    .tn-richtext-kit__model {
      margin: 8px 0 0;
      padding: 8px;
      max-height: 120px;
      overflow: auto;
      font-size: 12px;
      white-space: pre-wrap;
      word-break: break-all;
      background: var(--tn-color-grey-96-4);
    }
  `,
})
export class TnRichtextKit {
  /**
   * A writable signal, because a two-way model binding has to set it as well as read it.
   */
  protected readonly rich = signal(SAMPLE);
  protected readonly plain = signal('');
}
