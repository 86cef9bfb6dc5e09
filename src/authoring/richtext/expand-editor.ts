import type Quill from 'quill';

const STYLE_ID = 'tn-expand-editor-style';
const EXPANDED = 'is-expanded';

// One overlay for every editor of the page: only one can be expanded at a time.
let overlay: HTMLElement | undefined;

const STYLES = `
.tn-expand-overlay { position: absolute; inset: 0; z-index: var(--tn-level-cover); background: var(--tn-color-white); }
.tn-expand-overlay .ql-toolbar { position: absolute; top: 0; left: 0; right: 0; height: 42px;
  padding: 8px 4px; }
.tn-expand-overlay .ql-toolbar.ql-snow .ql-formats { margin-right: 6px; }
.tn-expand-overlay .ql-container { position: absolute; top: 42px; left: 0; right: 0; bottom: 0; height: auto; }
.ql-toolbar button.ql-expand::before { content: '\\21F2'; display: inline-block; font-size: 28px;
  line-height: 22px; transform: rotate(-90deg); color: #444; }
.ql-toolbar button.ql-expand.${EXPANDED}::before { transform: rotate(90deg); color: #06c; }
`;

/** The shared overlay, made with the module's style sheet by the first expandable editor. */
function sharedOverlay(): HTMLElement {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLES;
    document.head.appendChild(style);
  }
  overlay ??= Object.assign(document.createElement('div'), { className: 'tn-expand-overlay' });
  return overlay;
}

/** Options of the expand module: the selector of the element to expand over ("body" when empty). */
export interface ExpandEditorOptions {
  target?: string;
}

/** Moves the editor (toolbar and text) into an overlay over a page element, and back. */
export class ExpandEditor {
  private expanded = false;
  private home: { parent: Node; next: Node | null } | undefined;
  private readonly overlay = sharedOverlay();

  private readonly selector: string;

  // The kit merges module options into records, so the selector travels as `target`.
  constructor(
    private readonly quill: Quill,
    options?: ExpandEditorOptions | string | boolean,
  ) {
    const target = typeof options === 'object' ? options.target : options;
    this.selector = typeof target === 'string' && target ? target : 'body';
    // The toolbar exists only once the kit has set the editor up.
    setTimeout(() => this.registerAction(), 0);
  }

  /** Whether the editor is in the overlay. */
  get isExpanded(): boolean {
    return this.expanded;
  }

  /** Expands, or shrinks when expanded. */
  toggle(): void {
    if (this.expanded) this.shrink();
    else this.expand();
    this.expanded = !this.expanded;
  }

  private registerAction(): void {
    const toolbar = this.quill.getModule('toolbar') as
      { addHandler?(name: string, fn: () => void): void } | undefined;
    toolbar?.addHandler?.('expand', () => this.toggle());
  }

  private expand(): void {
    const target = document.querySelector<HTMLElement>(this.selector);
    const box = this.box();
    if (!target || !box?.parentNode) return;
    const position = getComputedStyle(target).position;
    if (position !== 'fixed' && position !== 'absolute') target.style.position = 'relative';
    this.home = { parent: box.parentNode, next: box.nextSibling };
    this.overlay.appendChild(box);
    target.appendChild(this.overlay);
    this.button()?.classList.add(EXPANDED);
    this.button()?.setAttribute('aria-pressed', 'true');
  }

  private shrink(): void {
    const box = this.box();
    if (box && this.home) this.home.parent.insertBefore(box, this.home.next);
    this.home = undefined;
    this.overlay.remove();
    this.button()?.classList.remove(EXPANDED);
    this.button()?.setAttribute('aria-pressed', 'false');
  }

  // The editor container: the element that holds the toolbar and the text.
  private box(): HTMLElement | null {
    return this.quill.container.parentElement;
  }

  private button(): HTMLElement | null | undefined {
    return this.box()?.querySelector<HTMLElement>('button.ql-expand');
  }
}
