import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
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
  viewChild,
} from '@angular/core';
import { bringToTop } from '../../core/stacking/z-index-manager';
import { attemptModalFocus } from './modal-focus';
import { modalSize } from './modal-options';
import { ModalRegistry } from './modal-registry';

// Must stay below the service's 515 ms removal delay.
const CLOSE_TRANSITION_MS = 200;

let headingIds = 0;

/** The visible frame of every dialog: cover, title bar with close mark, content area, sizing, open and closed states. */
@Component({
  selector: 'tn-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tn-modal.html',
  styleUrl: './tn-modal.css',
  host: {
    class: 'tn-modal',
    '[class.tn-modal-hidden]': '!visible()',
    '(document:keydown.escape)': 'closeOnEscape($event)',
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
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly registry = inject(ModalRegistry);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  protected readonly visible = signal(false);
  protected readonly shown = signal(false);
  protected readonly headingId = 'tn-modal-heading-' + ++headingIds;
  protected readonly containerWidth = computed(() => modalSize(this.width(), 'width'));
  protected readonly containerHeight = computed(() => modalSize(this.height(), 'height'));
  protected readonly containerClass = computed(() => {
    const extra = this.modalClass() ?? '';
    return this.padding() === false ? extra + ' tn-modal-no-padding' : extra;
  });

  private isOpen = false;
  private checking = false;
  private focusTrap: FocusTrap | undefined;
  private returnFocus: HTMLElement | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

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

  protected closeOnEscape(event: Event): void {
    if (!this.isOpen || !this.registry.isTopFrame(this) || this.preventClose()) return;
    event.preventDefault();
    this.requestClose();
  }

  private show(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    clearTimeout(this.hideTimer);
    this.registry.frameOpened(this);
    this.returnFocus = this.document.activeElement as HTMLElement | null;
    this.document.body.appendChild(this.host);
    bringToTop(this.host);
    this.visible.set(true);
    setTimeout(() => this.enterOpenState(), 0);
  }

  private enterOpenState(): void {
    if (!this.isOpen) return;
    this.shown.set(true);
    const container = this.container().nativeElement;
    this.focusTrap ??= this.focusTraps.create(container);
    if (this.attemptFocus()) attemptModalFocus(this.document);
    else if (!container.contains(this.document.activeElement))
      this.focusTrap.focusInitialElementWhenReady().then((found) => found || container.focus());
  }

  private requestClose(): void {
    if (!this.isOpen || this.checking) return;
    const check = this.onBeforeClose();
    if (typeof check !== 'function') {
      this.finishClose();
      return;
    }
    this.checking = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(check());
    } catch (error) {
      pending = Promise.reject(error);
    }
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
    this.hideTimer = setTimeout(() => this.visible.set(false), CLOSE_TRANSITION_MS);
    this.releaseFocus();
    this.onClose.emit();
  }

  private releaseFocus(): void {
    this.focusTrap?.destroy();
    this.focusTrap = undefined;
    const target = this.returnFocus;
    this.returnFocus = null;
    try {
      if (target && target.isConnected && target !== this.document.body)
        target.focus({ preventScroll: true });
    } catch {
      // the old focus may be gone
    }
  }

  private teardown(): void {
    clearTimeout(this.hideTimer);
    if (this.isOpen) {
      this.isOpen = false;
      this.registry.frameClosed(this);
      this.releaseFocus();
    }
    this.host.remove();
  }
}
