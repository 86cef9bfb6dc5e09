import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { LayerRef } from '../../core/stacking/layer-ref';
import { LayerStack } from '../../core/stacking/layer-stack';
import { attemptModalFocus } from './modal-focus';
import { modalSize } from './modal-options';
import { ModalRegistry } from './modal-registry';
import { MODAL_ROOT_CLASS } from './modal-tokens';
import { TimerSet } from '../../core/timer-set';
import { uniqueId } from '../../core/unique-id';
import { TnIcon } from '../icon/tn-icon';

// Must stay below the service's 515 ms removal delay.
const CLOSE_TRANSITION_MS = 200;

/** The visible frame of every dialog: cover, title bar with close mark, content area, sizing, open and closed states. */
@Component({
  selector: 'tn-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TnIcon],
  templateUrl: './tn-modal.html',
  styleUrl: './tn-modal.css',
  host: {
    class: 'tn-modal',
    '[class.tn-modal-hidden]': '!visible()',
  },
})
export class TnModal {
  /** Title shown in the title bar. */
  readonly heading = input<string | null | undefined>();
  /** Whether the dialog is open; the frame sets it false itself when it closes. */
  readonly open = model(false);
  /** Emits every time the dialog closes. */
  // The name is the frame's published one; callers bind (onClose).
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();
  /** "full", digits for pixels, or any other size text. */
  readonly width = input<string | number | null | undefined>();
  /** "full", digits for pixels, or any other size text. */
  readonly height = input<string | number | null | undefined>();
  /** Whether the first text field gets the focus 100 ms after opening. */
  readonly attemptFocus = input(false);
  /** Consulted before every close; the close goes ahead only when its result succeeds. */
  readonly onBeforeClose = input<(() => unknown) | null | undefined>();
  /** Whether the close mark is hidden and taps on the cover are ignored. */
  readonly preventClose = input(false);
  /** Extra style classes of the dialog. */
  readonly modalClass = input<string | null | undefined>();
  /** False removes the content area's inner margin. */
  readonly padding = input<boolean | null | undefined>(true);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly stack = inject(LayerStack);
  private readonly registry = inject(ModalRegistry);

  protected readonly visible = signal(false);
  protected readonly shown = signal(false);
  protected readonly headingId = uniqueId('tn-modal-heading-');
  protected readonly containerWidth = computed(() => modalSize(this.width(), 'width'));
  protected readonly containerHeight = computed(() => modalSize(this.height(), 'height'));
  protected readonly containerClass = computed(() => {
    const extra = this.modalClass() ?? '';
    return this.padding() === false ? extra + ' tn-modal-no-padding' : extra;
  });

  private isOpen = false;
  private checking = false;
  private layer: LayerRef | undefined;
  // "hide" after the closing transition; the open state one turn after showing.
  private readonly timers = new TimerSet();

  constructor() {
    effect(() => {
      const wanted = this.open();
      untracked(() => (wanted ? this.show() : this.requestClose()));
    });
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  /** Closes the dialog by its close mark or a tap on the cover. */
  protected closeByMark(): void {
    this.requestClose();
  }

  protected closeOnCover(event: MouseEvent): void {
    // Taps inside the dialog bubble up to the cover; only the cover itself closes.
    if (event.target === event.currentTarget && !this.preventClose()) this.requestClose();
  }

  // Escape and the back button close the top dialog as its close mark does.
  private dismissByKey(): void {
    if (this.isOpen && !this.preventClose()) this.requestClose();
  }

  private show(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.timers.cancel('hide');
    this.registry.frameOpened(this);
    // The stack puts the frame on top of every layer (its focus moves in and comes back on close).
    this.layer?.dispose();
    this.layer = this.stack.add(this.layerElement(), { dismiss: () => this.dismissByKey() });
    this.visible.set(true);
    this.timers.after(0, () => this.enterOpenState());
  }

  // A dialog of the service goes into the stack whole, from its root view element down, so the
  // handle's `element` keeps holding it; a page's own frame goes alone.
  private layerElement(): HTMLElement {
    const root = this.host.closest<HTMLElement>('.' + MODAL_ROOT_CLASS);
    return root?.querySelector('tn-modal') === this.host ? root : this.host;
  }

  private enterOpenState(): void {
    if (!this.isOpen) return;
    this.shown.set(true);
    if (this.attemptFocus()) attemptModalFocus(this.document);
  }

  private requestClose(): void {
    if (!this.isOpen || this.checking) return;
    const check = this.onBeforeClose();
    if (typeof check !== 'function') {
      this.finishClose();
      return;
    }
    this.checking = true;
    // A check that throws counts as a refusal, as one whose promise fails does.
    const pending = new Promise<unknown>((resolve) => resolve(check()));
    pending.then(
      () => {
        this.checking = false;
        this.finishClose();
      },
      () => {
        this.checking = false;
        if (this.isOpen) this.open.set(true);
      },
    );
  }

  private finishClose(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.open.set(false);
    this.registry.frameClosed(this);
    this.shown.set(false);
    this.layer?.leave();
    this.timers.restart('hide', CLOSE_TRANSITION_MS, () => this.hide());
    this.onClose.emit();
  }

  private hide(): void {
    this.visible.set(false);
    this.layer?.dispose();
    this.layer = undefined;
  }

  private teardown(): void {
    this.timers.clear();
    if (this.isOpen) {
      this.isOpen = false;
      this.registry.frameClosed(this);
    }
    this.layer?.discard();
    this.layer = undefined;
    this.host.remove();
  }
}
