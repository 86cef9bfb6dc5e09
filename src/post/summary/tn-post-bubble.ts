/*
 * Shows a post's insight text as a coloured bubble, or nothing when the text is empty. The text,
 * its HTML and the class names are computed from the inputs, so they follow a change of post or
 * size. The colour itself is not in the component's styles: it comes from a rule added to the page
 * on init, which the computed class name has to match.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, model } from '@angular/core';
import { AssetManager } from '../../core/assets/asset-manager';
import { DEFAULT_THEME } from '../../core/assets/default-theme';
import { TnBindHtml } from '../../ui/bind-html/tn-bind-html';
import { nl2br } from '../../ui/filters/tn-nl2br';
import { bubbleColor, postText } from '../post-readers';
import { PostRecord } from '../post-record';

/** The post's insight in a bubble of the post's colour (the theme's default when it has none). */
@Component({
  selector: 'tn-post-bubble',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnBindHtml],
  host: { class: 'tn-post-bubble' },
  template: `
    @if (insight()) {
      <div [class]="bubbleClass()" [tn-bind-html]="insightHtml()"></div>
    }
  `,
  styles: `
    .intel-bubble {
      position: relative;
      margin: 0 0 12px;
      padding: 10px 12px;
      border-radius: 10px;
      color: var(--tn-color-white);
      font-size: 15px;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
    .intel-bubble::after {
      content: '';
      position: absolute;
      bottom: -8px;
      left: 16px;
      border: 8px solid transparent;
      border-bottom: 0;
    }
    .intel-bubble.small {
      padding: 6px 9px;
      font-size: 13px;
      border-radius: 8px;
    }
  `,
})
export class TnPostBubble implements OnInit {
  /** The post. */
  readonly post = model<PostRecord | null | undefined>();
  /** "small" for the small form. */
  readonly size = input<string | null | undefined>();

  protected readonly insight = computed(() => postText(this.post(), 'intel_text'));
  protected readonly insightHtml = computed(() => nl2br(this.insight()));
  /**
   * The colour becomes part of a class name, so its "#" is dropped and its letter case kept:
   * "#AbCdEf" with size "small" gives "intel-bubble intel-bubble-AbCdEf small". A size other than
   * "small" adds nothing.
   */
  protected readonly bubbleClass = computed(() => {
    const color = bubbleColor(this.post()) || DEFAULT_THEME.bubble;
    const small = this.size() === 'small' ? ' small' : '';
    return `intel-bubble intel-bubble-${color.replace('#', '')}${small}`;
  });

  /**
   * Inputs are bound by now; in the constructor the post would still be undefined and no colour
   * could be read from it.
   */
  ngOnInit(): void {
    this.loadBubbleRules();
  }

  // The colour's rules are added to the page once per colour and kept.
  private loadBubbleRules(): void {
    AssetManager.loadBubbleCss(this.post());
  }
}
