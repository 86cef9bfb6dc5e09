/*
 * Lets a picture in the editor be resized by dragging handles placed over its corners. A click on
 * a picture shows the handles, which live in the page body rather than in the editor's content; a
 * pointer press on one starts a drag, and each move sets a new width and places the handles again.
 * The current picture and the running drag are the shared state: hiding ends the drag before it
 * forgets the picture. A click elsewhere in the editor, an input or a released key hides
 * everything.
 */
import type Quill from 'quill';

/** Options of the resize module: the size box and style overrides. */
export interface ImageResizeOptions {
  displaySize?: boolean;
  handleStyles?: Partial<CSSStyleDeclaration>;
  displayStyles?: Partial<CSSStyleDeclaration>;
}

type Corner = 'top-left' | 'top-right' | 'bottom-right' | 'bottom-left';

/**
 * The order matters: `place` pairs each handle with a corner point by index, clockwise from the
 * top left.
 */
const CORNERS: { corner: Corner; cursor: string }[] = [
  { corner: 'top-left', cursor: 'nwse-resize' },
  { corner: 'top-right', cursor: 'nesw-resize' },
  { corner: 'bottom-right', cursor: 'nwse-resize' },
  { corner: 'bottom-left', cursor: 'nesw-resize' },
];

const HANDLE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  boxSizing: 'border-box',
  width: '12px',
  height: '12px',
  background: 'white',
  border: '1px solid #777',
  opacity: '0.80',
};

const SIZE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  font: '12px/1.0 Arial, Helvetica, sans-serif',
  padding: '4px 8px',
  textAlign: 'center',
  background: 'white',
  color: '#333',
  border: '1px solid #777',
  opacity: '0.80',
  cursor: 'default',
};

const BOX_GAP = 8;

/** The new width of a drag: right-hand handles grow with the pointer, left-hand ones against it. */
export function draggedWidth(corner: Corner, widthBefore: number, dx: number): number {
  // From a width of 200, moving the pointer 30 px to the left gives 170 on a right-hand handle and
  // 230 on a left-hand one.
  return Math.round(corner.endsWith('right') ? widthBefore + dx : widthBefore - dx);
}

/** Corner handles and a size box on a clicked picture; dragging a handle sets its width. */
export class ImageResize {
  private readonly options: ImageResizeOptions;
  private image: HTMLImageElement | undefined;
  private handles: HTMLElement[] = [];
  private sizeBox: HTMLElement | undefined;
  private drag: { corner: Corner; startX: number; widthBefore: number } | undefined;
  /**
   * Kept as fields because a listener is only removed when the very same function is passed again;
   * an inline arrow at each call would leave the old listeners on the document.
   */
  private readonly hideOnKey = () => this.hide();
  private readonly move = (event: PointerEvent) => this.handleMove(event);
  private readonly release = () => this.handleRelease();

  constructor(
    private readonly quill: Quill,
    options?: ImageResizeOptions | boolean,
  ) {
    this.options = typeof options === 'object' ? options : {};
    try {
      document.execCommand('enableObjectResizing', false, 'false');
    } catch {
      // not every engine knows the command
    }
    quill.root.addEventListener('click', (event) => this.handleClick(event));
    // Typing can shift or delete the picture, which would leave the handles floating at its old
    // place.
    quill.root.addEventListener('input', () => this.hide());
  }

  /** Shows the handles on a picture. */
  show(image: HTMLImageElement): void {
    // Clears the handles of the picture shown before, so there is at most one set on the page.
    this.hide();
    this.image = image;
    this.setSelectable(false);
    for (const { corner, cursor } of CORNERS) {
      const handle = document.createElement('div');
      handle.className = `tn-resize-handle tn-resize-handle--${corner}`;
      // Later sources win, so the caller's styles can replace the defaults and even the cursor;
      // `left` and `top` are set afterwards by `place`.
      Object.assign(handle.style, HANDLE_STYLE, { cursor }, this.options.handleStyles);
      handle.addEventListener('pointerdown', (event) => this.startDrag(event, corner, cursor));
      document.body.appendChild(handle);
      this.handles.push(handle);
    }
    if (this.options.displaySize) {
      this.sizeBox = document.createElement('div');
      this.sizeBox.className = 'tn-resize-size';
      Object.assign(this.sizeBox.style, SIZE_STYLE, this.options.displayStyles);
      document.body.appendChild(this.sizeBox);
    }
    document.addEventListener('keyup', this.hideOnKey, true);
    // Comes last because the size box has to be in the document before its own size can be
    // measured.
    this.place();
  }

  /** Takes the handles and the size box away and gives text selection back. */
  hide(): void {
    if (!this.image) return;
    this.handleRelease();
    for (const handle of this.handles) handle.remove();
    this.handles = [];
    this.sizeBox?.remove();
    this.sizeBox = undefined;
    document.removeEventListener('keyup', this.hideOnKey, true);
    this.setSelectable(true);
    this.image = undefined;
  }

  private handleClick(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLImageElement) {
      if (target !== this.image) this.show(target);
    } else {
      this.hide();
    }
  }

  private startDrag(event: PointerEvent, corner: Corner, cursor: string): void {
    if (!this.image) return;
    event.preventDefault();
    // A picture laid out with width 0 falls back to its natural width as the starting point.
    const widthBefore = this.image.width || this.image.naturalWidth;
    this.drag = { corner, startX: event.clientX, widthBefore };
    this.setCursor(cursor);
    // Listened for on the document, since the pointer soon leaves the 12 px handle during a drag.
    document.addEventListener('pointermove', this.move);
    document.addEventListener('pointerup', this.release);
  }

  private handleMove(event: PointerEvent): void {
    if (!this.drag || !this.image) return;
    // Measured from the start of the drag, not from the previous move, so rounding errors don't
    // add up.
    const width = draggedWidth(
      this.drag.corner,
      this.drag.widthBefore,
      event.clientX - this.drag.startX,
    );
    // Only the width is written; no height is set here.
    this.image.width = width;
    this.place();
  }

  private handleRelease(): void {
    if (!this.drag) return;
    this.drag = undefined;
    this.setCursor('');
    document.removeEventListener('pointermove', this.move);
    document.removeEventListener('pointerup', this.release);
  }

  private place(): void {
    if (!this.image) return;
    const box = this.image.getBoundingClientRect();
    // The rectangle is relative to the viewport, so the scroll offset is added to get page
    // coordinates for the absolutely positioned handles.
    const left = box.left + window.scrollX;
    const top = box.top + window.scrollY;
    const points = [
      [left, top],
      [left + box.width, top],
      [left + box.width, top + box.height],
      [left, top + box.height],
    ];
    this.handles.forEach((handle, i) => {
      // Six is half the default handle size, which centres the handle on the corner: a corner at
      // 300 gives 294.
      handle.style.left = `${Math.round(points[i][0] - 6)}px`;
      handle.style.top = `${Math.round(points[i][1] - 6)}px`;
    });
    this.placeSizeBox(left + box.width, top + box.height);
  }

  private placeSizeBox(right: number, bottom: number): void {
    if (!this.sizeBox || !this.image) return;
    const width = this.image.width || this.image.naturalWidth;
    const natural = this.image.naturalWidth;
    // Derived from the natural proportions: a 400 × 300 picture at width 200 reads 200 × 150. A
    // natural width of 0 gives 0 instead of a division by zero.
    const height = natural ? Math.round((width / natural) * this.image.naturalHeight) : 0;
    this.sizeBox.textContent = `${width} \u00d7 ${height}`;
    // The box sits inside the bottom right corner when the picture has room, otherwise just
    // outside it. With the right edge at 500 and a box 60 wide, its left is 432 inside and 508
    // outside. The text is set first because the measured size depends on it.
    const inside = width > 120 && height > 30;
    const left = inside ? right - BOX_GAP - this.sizeBox.offsetWidth : right + BOX_GAP;
    const top = inside ? bottom - BOX_GAP - this.sizeBox.offsetHeight : bottom + BOX_GAP;
    this.sizeBox.style.left = `${Math.round(left)}px`;
    this.sizeBox.style.top = `${Math.round(top)}px`;
  }

  private setSelectable(selectable: boolean): void {
    // An empty string removes the inline value, so the style sheets decide again.
    const value = selectable ? '' : 'none';
    this.quill.root.style.userSelect = value;
    document.documentElement.style.userSelect = value;
  }

  private setCursor(cursor: string): void {
    document.body.style.cursor = cursor;
    // The picture inherits the editor's cursor. Setting it on the picture itself would put a
    // style into the picture's markup, which is the model: a model written during the drag
    // kept it, since taking it off again changes no content and writes no new model.
    this.quill.root.style.cursor = cursor;
  }
}
