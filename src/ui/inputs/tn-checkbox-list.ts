/* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's callback names */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';

/** One tick box of a `tn-checkbox-list`. */
export interface CheckboxRow {
  id: unknown;
  label: string;
  checked: boolean;
  className: string;
}

/** What `onChange` of a `tn-checkbox-list` hands over. */
export interface CheckboxListChange {
  $model: unknown;
  $id: unknown;
  $label: string;
  $checked: boolean;
}

/** The id of an item: its `idField` field, or the item itself for "*". */
export function itemField(item: unknown, field: string): unknown {
  if (field === '*') return item;
  return isRecord(item) ? item[field] : undefined;
}

/** The rows of a checkbox list: one per item, ticked when the model holds its id. */
export function checkboxRows(
  items: unknown,
  chosen: unknown,
  idField: string,
  labelField: string,
): CheckboxRow[] {
  const ids = ensure.array(chosen);
  return ensure.array(items).map((item) => {
    const id = itemField(item, idField);
    const label = itemField(item, labelField);
    return {
      id,
      label: typeof label === 'string' || typeof label === 'number' ? String(label) : '',
      checked: ids.includes(id),
      className: isRecord(item) ? ensure.string(item.className) : '',
    };
  });
}

/** A list of tick boxes bound to the list of ticked ids. */
@Component({
  selector: 'tn-checkbox-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-checkbox-list' },
  template: `
    @for (row of rows(); track $index) {
      <label class="checkbox-row" [class]="row.className">
        <input type="checkbox" [checked]="row.checked" (change)="update(row, $event)" />
        <span class="checkbox-label">{{ row.label }}</span>
      </label>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .checkbox-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
    }
  `,
})
export class TnCheckboxList {
  /** The ticked ids; a new list on every tick. */
  readonly model = model<unknown[]>([]);
  readonly items = input<unknown[] | null | undefined>();
  readonly idField = input<string>('id');
  readonly labelField = input<string>('name');
  readonly onChange = output<CheckboxListChange>();

  /** The rows, rebuilt when the items or the set of ticked ids change. */
  readonly rows = computed(() => this.processItems());

  /** One row per item. */
  processItems(): CheckboxRow[] {
    return checkboxRows(
      this.items(),
      this.model(),
      this.idField() || 'id',
      this.labelField() || 'name',
    );
  }

  /** A tapped box: its id goes into the model or its first occurrence out of it. */
  update(row: CheckboxRow, event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    row.checked = checked;
    const current: unknown = this.model();
    if (Array.isArray(current)) {
      const list = current as unknown[];
      if (checked) {
        this.model.set([...list, row.id]);
      } else {
        const at = list.indexOf(row.id);
        this.model.set(at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]);
      }
    } else {
      console.warn('Ensure that model passed to <tn-checkbox-list> is an array.');
    }
    this.onChange.emit({ $model: this.model(), $id: row.id, $label: row.label, $checked: checked });
  }
}
