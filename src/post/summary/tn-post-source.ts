/*
 * Reads four source texts from the post for the template, recomputed when the post changes; a
 * missing or non-text field becomes '', which a row can test for.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TnDatePipe } from '../../ui/filters/tn-date';
import { postText } from '../post-readers';
import { PostRecord } from '../post-record';

/** The post's source, date and author, each row only when the post has it. */
@Component({
  selector: 'tn-post-source',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnDatePipe],
  host: { class: 'tn-post-source' },
  templateUrl: './tn-post-source.html',
  styleUrl: './tn-post-source.css',
})
export class TnPostSource {
  /** The post. */
  readonly post = input<PostRecord | null | undefined>();

  protected readonly name = computed(() => postText(this.post(), 'source_name'));
  protected readonly link = computed(() => postText(this.post(), 'source_link'));
  /**
   * Kept as the service's raw text, such as "2026-03-04T15:30:00"; formatting is left to the
   * template.
   */
  protected readonly date = computed(() => postText(this.post(), 'source_date'));
  protected readonly author = computed(() => postText(this.post(), 'source_author'));
}
