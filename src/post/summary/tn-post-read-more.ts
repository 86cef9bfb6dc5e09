import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { AuthTypes } from '../../session/auth-types';
import { markPostViewed } from '../images/post-views';
import { PostRecord } from '../post-record';
import { readMoreLink } from './read-more-link';

/** A link to the post's source (or its details) that marks the post as viewed. */
@Component({
  selector: 'tn-post-read-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-post-read-more' },
  template: `<a
    class="read-more"
    [href]="link().href"
    target="_blank"
    rel="noopener noreferrer"
    (click)="markViewed()"
    >{{ link().text }} ›</a
  >`,
  styles: `
    .read-more {
      font-weight: 600;
      text-decoration: none;
      color: var(--tn-accent);
    }
    .read-more:hover,
    .read-more:focus-visible {
      text-decoration: underline;
    }
  `,
})
export class TnPostReadMore {
  private readonly api = inject(ApiProvider);

  /** The post. */
  readonly post = input<PostRecord | null | undefined>();

  protected readonly link = computed(() => readMoreLink(this.post()));

  /** Marks the post as viewed, from the hub's board when the page is a board's. */
  markViewed(): void {
    markPostViewed(this.api, this.post()?.id, { board: AuthTypes.getBoardHash() });
  }
}
