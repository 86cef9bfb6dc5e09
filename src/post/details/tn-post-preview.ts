import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiProvider } from '../../api/api-provider';
import { readPost } from '../post-readers';
import { PostRecord } from '../post-record';
import { TnPostDetails } from './tn-post-details';

/** One post's details by its id in the address, until the card list places them itself. */
@Component({
  selector: 'tn-post-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnPostDetails],
  template: `
    @if (post(); as record) {
      <tn-post-details [post]="record" (hidePost)="backToList()" />
    } @else if (missing()) {
      <p class="preview-missing" role="alert">This post cannot be shown.</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
      background: var(--tn-surface);
    }
    .preview-missing {
      margin: 0;
      padding: 24px 16px;
    }
  `,
})
export class TnPostPreview {
  /** The post id from the address. */
  readonly id = input<string>();

  private readonly api = inject(ApiProvider);
  private readonly router = inject(Router);
  protected readonly post = signal<PostRecord | undefined>(undefined);
  protected readonly missing = signal(false);

  constructor() {
    effect(() => void this.load(this.id()));
  }

  protected backToList(): void {
    void this.router.navigateByUrl('/posts');
  }

  private async load(id: string | undefined): Promise<void> {
    this.post.set(undefined);
    this.missing.set(false);
    if (!id || !/^\d+$/.test(id)) return this.missing.set(true);
    const post = readPost(await this.api.get(`/posts/${id}`));
    if (id !== this.id()) return;
    if (post) this.post.set(post);
    else this.missing.set(true);
  }
}
