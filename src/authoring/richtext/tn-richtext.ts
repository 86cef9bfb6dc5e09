import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { throttle } from 'es-toolkit';
import type Quill from 'quill';
import { ExpandEditor } from './expand-editor';
import { ImageResize } from './image-resize';
import { loadQuill } from './quill-loader';
import { ToolbarGroup, getToolbar } from './richtext-toolbar';

/** How long the toolbar still takes taps after the focus left the editor. */
export const FADE_MS = 315;
/** The editor writes the model at most this often. */
export const MODEL_SYNC_MS = 200;

const IMAGE_TYPES = [
  'gif',
  'jpeg',
  'jpg',
  'png',
  'apng',
  'svg+xml',
  'webp',
  'bmp',
  'vnd.microsoft.icon',
];

/**
 * The kit's rich-text field: markup in a two-way model, a small toolbar, pictures dropped,
 * pasted and resized, an expanded mode and a paste cleaner. The editor kit loads on first use.
 */
@Component({
  selector: 'tn-richtext',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./quill-editor.css', './quill-toolbar.css', './tn-richtext.css'],
  template: `
    <div class="tn-richtext__box" (focusin)="reportFocus('focus')" (focusout)="reportFocus('blur')">
      <div #editor class="tn-richtext__editor"></div>
    </div>
  `,
  host: {
    class: 'tn-richtext',
    '[class.tn-richtext--autohide]': 'autohideToolbar()',
    '[class.is-focused]': 'isFocused()',
    '[class.is-faded]': 'isFaded()',
    '[class.is-ready]': 'ready()',
  },
})
export class TnRichtext {
  /** The markup being edited. */
  readonly model = model<string | null | undefined>('');
  /** Shown while the editor is empty; also the field's accessible name. */
  readonly placeholder = input('');
  /** The toolbar set; "minimal" is the only one. */
  readonly toolbar = input('minimal');
  /** Whether the toolbar shows only while the editor has the focus. */
  readonly autohideToolbar = input(false, { transform: booleanAttribute });
  /** Whether pictures may be inserted, dropped, pasted and resized. */
  readonly allowImages = input(false, { transform: booleanAttribute });
  /** A page element to expand the editor over; no expand button without it. */
  readonly expandableTo = input<string | undefined>(undefined);
  /** The editable area's tab order; -1 when absent. */
  readonly htmlTabindex = input<string | number | undefined>(undefined);

  private readonly editorRef = viewChild.required<ElementRef<HTMLElement>>('editor');
  private readonly focused = signal(false);
  private readonly faded = signal(true);
  private readonly loaded = signal(false);
  private quill: Quill | undefined;
  private justWritten = false;
  private destroyed = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly writeModel = throttle(() => this.syncModelFromEditor(), MODEL_SYNC_MS, {
    edges: ['trailing'],
  });

  /** Whether the editor has the focus. */
  readonly isFocused = this.focused.asReadonly();
  /** Whether the toolbar has faded out and takes no taps. */
  readonly isFaded = this.faded.asReadonly();
  /** Whether the editor kit has loaded and the editor is set up. */
  readonly ready = this.loaded.asReadonly();

  constructor() {
    afterNextRender(() => void this.setUp());
    effect(() => {
      const value = this.model();
      untracked(() => this.applyModel(value));
    });
    inject(DestroyRef).onDestroy(() => this.tearDown());
  }

  /** The toolbar set with the options this field has. */
  getToolbar(): ToolbarGroup[] {
    return getToolbar(this.allowImages(), !!this.expandableTo());
  }

  /** Focus entering the editor ("focus") or leaving it (any other kind). */
  handleFocus(kind: string): void {
    clearTimeout(this.fadeTimer);
    if (kind === 'focus') {
      this.faded.set(false);
      this.focused.set(true);
      return;
    }
    this.focused.set(false);
    this.fadeTimer = setTimeout(() => this.faded.set(true), FADE_MS);
  }

  protected reportFocus(kind: string): void {
    if (this.autohideToolbar()) this.handleFocus(kind);
  }

  private async setUp(): Promise<void> {
    const Kit = await loadQuill();
    if (this.destroyed) return;
    const allowImages = this.allowImages();
    const expandableTo = this.expandableTo();
    const quill = new Kit(this.editorRef().nativeElement, {
      theme: 'snow',
      placeholder: this.placeholder(),
      modules: {
        toolbar: {
          container: this.getToolbar(),
          // The expand module puts its own action here once the toolbar exists.
          handlers: expandableTo ? { expand: () => undefined } : {},
        },
        history: { delay: 1000, maxStack: 50, userOnly: false },
        uploader: { mimetypes: allowImages ? IMAGE_TYPES.map((type) => `image/${type}`) : [] },
        imageImport: allowImages,
        imageResize: allowImages ? { displaySize: true } : false,
        expandEditor: expandableTo ? { target: expandableTo } : false,
        pasteCleaner: allowImages ? {} : { insert: { image: false } },
      },
    });
    this.quill = quill;
    this.describeRoot(quill.root);
    this.replaceMarkup(this.model(), 'silent');
    quill.history.clear();
    quill.on('text-change', () => this.writeModel());
    this.loaded.set(true);
  }

  private describeRoot(root: HTMLElement): void {
    const tabindex = Number(this.htmlTabindex());
    root.tabIndex = this.htmlTabindex() === undefined || Number.isNaN(tabindex) ? -1 : tabindex;
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    if (this.placeholder()) root.setAttribute('aria-label', this.placeholder());
  }

  private syncModelFromEditor(): void {
    if (!this.quill || this.destroyed) return;
    const markup = this.quill.root.innerHTML;
    if (markup === this.model()) return;
    this.justWritten = true;
    this.model.set(markup);
  }

  // The editor's own writes come back through here once; they must not be fed back into it.
  private applyModel(value: unknown): void {
    if (!this.quill) return;
    if (typeof value !== 'string' || this.justWritten) {
      this.justWritten = false;
      return;
    }
    this.replaceMarkup(value, 'api');
  }

  // The kit reads the markup in a parsed document of its own, so nothing in it runs.
  private replaceMarkup(markup: unknown, source: 'api' | 'silent'): void {
    if (!this.quill) return;
    const html = typeof markup === 'string' ? markup : '';
    this.quill.setContents(this.quill.clipboard.convert({ html }), source);
    this.quill.update(source);
  }

  private tearDown(): void {
    this.destroyed = true;
    clearTimeout(this.fadeTimer);
    this.writeModel.cancel();
    if (!this.quill) return;
    this.quill.off('text-change');
    // Handles live on the page body and the overlay over another element: neither may outlive us.
    (this.quill.getModule('imageResize') as ImageResize | undefined)?.hide();
    const expand = this.quill.getModule('expandEditor') as ExpandEditor | undefined;
    if (expand?.isExpanded) expand.toggle();
  }
}
