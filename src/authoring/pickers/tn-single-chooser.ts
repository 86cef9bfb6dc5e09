/* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's callback names */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { IconName } from '../../ui/icon/icon-registry';
import { TnIcon } from '../../ui/icon/tn-icon';
import { uniqueId } from '../../core/unique-id';

/** One row of the single chooser: a name, and for classifications an icon on a coloured square. */
export interface ChooserItem {
  name?: string;
  icon?: string;
  color?: string;
}

/** The items with an icon first, then those without, each group in list order. */
export function chooserRows<T extends ChooserItem>(items: readonly T[] | null | undefined): T[] {
  // A list read from the wire may still hold entries that are no records.
  const records = (items ?? []).filter((item) => isRecord(item));
  return [...records.filter((item) => !!item.icon), ...records.filter((item) => !item.icon)];
}

/** A heading and a list of items of which the member picks one. */
@Component({
  selector: 'tn-single-chooser',
  imports: [TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-single-chooser' },
  template: `
    <h2 class="chooser-heading" [id]="headingId">
      @if (headingIcon()) {
        <tn-icon [name]="headingIcon()!" size="1.25em" [weight]="1.8" />
      }
      <span>{{ heading() }}</span>
    </h2>
    <ul class="chooser-list" [attr.aria-labelledby]="headingId">
      @for (item of rows(); track $index) {
        <li>
          <button type="button" class="chooser-row" (click)="chooseItem(item)">
            @if (item.icon) {
              <span class="chooser-square" [style.background-color]="colorOf(item)">
                <i [class]="'icons icon-' + item.icon + ' lini lini-' + item.icon"></i>
              </span>
            }
            <span class="chooser-name">{{ item.name }}</span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './picker-rows.css',
})
export class TnSingleChooser<T extends ChooserItem = ChooserItem> {
  readonly heading = input<string | null | undefined>('');
  /** Icon name shown before the heading. */
  readonly headingIcon = input<IconName | null | undefined>();
  readonly items = input<readonly T[] | null | undefined>([]);
  /** Called with the tapped item. */
  readonly onChoose = output<T>();

  protected readonly rows = computed(() => chooserRows(this.items()));
  protected readonly headingId = uniqueId('tn-single-chooser-');

  /** Hands the tapped item to `onChoose`. */
  chooseItem(item: T): void {
    this.onChoose.emit(item);
  }

  protected colorOf(item: ChooserItem): string {
    return ensure.color(item.color, '#8a94a6');
  }
}
