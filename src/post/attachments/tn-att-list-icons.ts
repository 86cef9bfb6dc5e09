import { ViewportRuler } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { isFlagSet } from '../post-readers';
import { PostRecord } from '../post-record';
import { AttService } from './att.service';

// A turn of the phone or a resized window is followed at most this often.
const RESIZE_THROTTLE_MS = 150;

/** "Converting page 3 of 12..." while the service renders pages, else empty text. */
export function conversionText(post: unknown): string {
  if (!isRecord(post) || isFlagSet(post.previewComplete)) return '';
  const progress = post.pngProgress;
  if (!isRecord(progress)) return '';
  return `Converting page ${ensure.finite(progress.done)} of ${ensure.finite(progress.total)}...`;
}

/** The short label of an icon class such as "file-icon-pdf". */
export function iconLabel(iconClass: string): string {
  // Only a leading prefix is cut: "file-icon-pdf" gives "PDF", and a name without it is just put
  // in capitals.
  return iconClass.replace(/^file-icon-/, '').toUpperCase();
}

/** One icon per attachment, each opening the file popup at that file, and a link to the first. */
@Component({
  selector: 'tn-att-list-icons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (conversion()) {
      <span class="conversion" data-test="att-conversion">{{ conversion() }}</span>
    } @else {
      @for (name of iconClasses(); track $index) {
        <button
          type="button"
          [class]="'file-icon ' + name"
          [attr.aria-label]="'Open ' + label(name) + ' file ' + ($index + 1)"
          (click)="open($index)"
        >
          {{ label(name) }}
        </button>
      }
      <button type="button" class="action-link" data-test="att-action" (click)="open(0)">
        {{ actionText() }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      min-width: 0;
    }
    .file-icon {
      min-width: 34px;
      height: 26px;
      padding: 0 5px;
      border: 1px solid var(--tn-border, var(--tn-color-grey-82));
      border-radius: 4px;
      background: var(--tn-surface, var(--tn-color-white));
      color: var(--tn-text, var(--tn-color-blue-15-3));
      font:
        600 11px/24px system-ui,
        sans-serif;
      letter-spacing: 0.02em;
      cursor: pointer;
    }
    .action-link {
      border: 0;
      background: none;
      padding: 4px 2px;
      color: var(--tn-link, var(--tn-color-blue-41));
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    .conversion {
      font-size: 14px;
    }
  `,
})
export class TnAttListIcons {
  /** The post whose attachments are shown. */
  readonly post = input.required<PostRecord>();

  private readonly att = inject(AttService);
  protected readonly conversion = computed(() => conversionText(this.post()));
  protected readonly iconClasses = computed(() =>
    ensure
      .array(this.post()?.attachment_icon_classes)
      .filter((name): name is string => typeof name === 'string'),
  );
  protected readonly actionText = signal(this.att.getActionText());
  constructor() {
    inject(ViewportRuler)
      .change(RESIZE_THROTTLE_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.actionText.set(this.att.getActionText()));
  }

  protected label(name: string): string {
    return iconLabel(name);
  }

  protected open(startIndex: number): void {
    // Nothing waits for the popup; `popupPost` itself alerts when the post has no files.
    void this.att.popupPost(this.post(), { startIndex });
  }
}
