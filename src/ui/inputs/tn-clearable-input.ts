/* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's callback names */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { isRecord } from '../../core/is-record';

/** Update options of the field: a debounce in ms, or one per event with `default`. */
export interface ClearableInputOptions {
  debounce?: number | { default?: number };
}

/** Milliseconds to wait before the model takes the typed text. */
export function debounceOf(options: ClearableInputOptions | null | undefined): number {
  const debounce = options?.debounce;
  const ms = isRecord(debounce) ? debounce.default : debounce;
  return typeof ms === 'number' && ms > 0 ? ms : 0;
}

/** A one-line field with a clear mark and, for searches, a magnifier while empty. */
@Component({
  selector: 'tn-clearable-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-clearable-input' },
  template: `
    <input
      #field
      type="text"
      class="field"
      [attr.placeholder]="placeholder() || null"
      [attr.aria-label]="ariaLabel() || placeholder() || null"
      (input)="handleInput($event)"
      (keyup)="keyup($event)"
    />
    @if (text()) {
      <button type="button" class="clear" aria-label="Clear" (click)="clear()">
        <span aria-hidden="true">×</span>
      </button>
    } @else if (isSearch()) {
      <span class="icons icon-search" aria-hidden="true"></span>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .field {
      width: 100%;
      box-sizing: border-box;
      font: inherit;
      padding: 8px 32px 8px 10px;
      border: 1px solid var(--tn-color-grey-80);
      border-radius: 4px;
    }
    .clear,
    .icon-search {
      position: absolute;
      right: 6px;
      top: 50%;
      transform: translateY(-50%);
    }
    .clear {
      border: 0;
      background: none;
      font-size: 18px;
      min-width: 24px;
      cursor: pointer;
    }
    .icon-search {
      color: var(--tn-color-grey-60);
      pointer-events: none;
    }
    .icon-search::before {
      content: '⌕';
    }
  `,
})
export class TnClearableInput {
  readonly model = model<string | null | undefined>('');
  readonly modelOptions = input<ClearableInputOptions | null | undefined>();
  readonly placeholder = input<string | null | undefined>('');
  readonly isSearch = input<boolean>(false);
  /** The field's accessible name; the placeholder when not given. */
  readonly ariaLabel = input<string | null | undefined>();
  readonly onEnter = output<void>();

  /** The field's text as typed, ahead of a debounced model. */
  protected readonly text = signal('');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writtenModel = '';

  constructor() {
    effect(() => {
      const value = this.model() ?? '';
      untracked(() => {
        // Only a value that this field did not write itself is news.
        if (value === this.writtenModel) return;
        this.writtenModel = value;
        if (value !== this.text()) this.show(value);
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Releasing Enter calls `onEnter`. */
  keyup(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) this.onEnter.emit();
  }

  protected handleInput(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.text.set(value);
    clearTimeout(this.timer);
    const wait = debounceOf(this.modelOptions());
    if (wait > 0) this.timer = setTimeout(() => this.writeModel(value), wait);
    else this.writeModel(value);
  }

  protected clear(): void {
    clearTimeout(this.timer);
    this.show('');
    this.writeModel('');
    this.field().nativeElement.focus();
  }

  private writeModel(value: string): void {
    this.writtenModel = value;
    this.model.set(value);
  }

  private show(value: string): void {
    this.text.set(value);
    this.field().nativeElement.value = value;
  }
}
