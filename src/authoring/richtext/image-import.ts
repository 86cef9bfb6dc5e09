import type Quill from 'quill';
import { blobToDataUrl } from '../../platform/file-reader';

const ACCEPTED = /^image\/(?:gif|jpeg|jpg|png|apng|svg|webp|bmp|vnd\.microsoft\.icon)/i;

/** Whether an item (a dropped file, a clipboard entry) is a picture this editor takes. */
export function isAcceptedImage(item: { type?: unknown } | null | undefined): boolean {
  return typeof item?.type === 'string' && ACCEPTED.test(item.type);
}

/** Puts dropped and pasted pictures into the text as embedded data addresses. */
export class ImageImport {
  constructor(
    private readonly quill: Quill,
    _options?: unknown,
  ) {
    // Heard on the way down, so that the kit's own drop handling never adds a second copy.
    quill.root.addEventListener('drop', (event) => this.handleDrop(event), true);
    quill.root.addEventListener('paste', (event) => this.handlePaste(event));
  }

  /** Inserts a picture at the start of the selection, or at the end without one, as the member's change. */
  insert(dataUrl: string): void {
    const range = this.quill.getSelection();
    const index = range ? range.index : Math.max(0, this.quill.getLength() - 1);
    this.quill.insertEmbed(index, 'image', dataUrl, 'user');
  }

  private handleDrop(event: DragEvent): void {
    // A dropped file of any kind must never open in the page.
    event.preventDefault();
    event.stopPropagation();
    for (const file of Array.from(event.dataTransfer?.files ?? [])) {
      if (isAcceptedImage(file)) void this.read(file).then((url) => url && this.insert(url));
    }
  }

  // The kit pastes pictures itself when the editor has a selection; this covers the paste without one.
  private handlePaste(event: ClipboardEvent): void {
    for (const item of Array.from(event.clipboardData?.items ?? [])) {
      if (item.kind !== 'file' || !isAcceptedImage(item)) continue;
      const file = item.getAsFile();
      if (!file) continue;
      void this.read(file).then((url) => {
        if (url && !this.quill.getSelection()) setTimeout(() => this.insert(url), 0);
      });
    }
  }

  private read(file: Blob): Promise<string | undefined> {
    if (!(file instanceof Blob)) return Promise.resolve(undefined);
    return blobToDataUrl(file).catch(() => undefined);
  }
}
