import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { ModalRef } from './modal-ref';

/** One open dialog: a handle of the service (until its removal) or a frame (while it is open). */
type OpenModal = { handle: ModalRef; frame?: never } | { frame: object; handle?: never };

/**
 * The one record of open dialogs on the page, oldest first: the service's handles and every
 * `tn-modal` frame, those the service opens and those placed in a page's own view.
 */
@Injectable({ providedIn: 'root' })
export class ModalRegistry {
  private readonly document = inject(DOCUMENT);
  private readonly open: OpenModal[] = [];

  /** Records a handle the service has opened. */
  add(handle: ModalRef): void {
    this.open.push({ handle });
  }

  /** Forgets a handle once its dialog is removed. */
  remove(handle: ModalRef): void {
    this.drop((entry) => entry.handle === handle);
  }

  /** The newest handle (it may be closing), or undefined. */
  topHandle(): ModalRef | undefined {
    return this.newest((entry) => !!entry.handle)?.handle;
  }

  /** Records a frame as open (the layer stack keeps the page behind it still). */
  frameOpened(frame: object): void {
    if (this.open.some((entry) => entry.frame === frame)) return;
    this.open.push({ frame });
    this.markMainArea();
  }

  /** Records a frame as closed. */
  frameClosed(frame: object): void {
    if (!this.drop((entry) => entry.frame === frame)) return;
    this.markMainArea();
  }

  /** How many frames are open. */
  openFrameCount(): number {
    return this.open.filter((entry) => entry.frame).length;
  }

  /** Marks the page with "tn-modal-open" while a frame is open and "tn-modal-closed" while none is. */
  markMainArea(): void {
    const open = this.openFrameCount() > 0;
    this.document.body.classList.toggle('tn-modal-open', open);
    this.document.body.classList.toggle('tn-modal-closed', !open);
  }

  private newest(match: (entry: OpenModal) => boolean): OpenModal | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) if (match(this.open[i])) return this.open[i];
    return undefined;
  }

  private drop(match: (entry: OpenModal) => boolean): boolean {
    const index = this.open.findIndex(match);
    if (index >= 0) this.open.splice(index, 1);
    return index >= 0;
  }
}
