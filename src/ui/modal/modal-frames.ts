/** Open dialog frames, oldest first, shared by every frame on the page. */
const openFrames: object[] = [];
let savedOverflowY: string | undefined;

/** Records a frame as open; the first one stops the page behind from scrolling. */
export function frameOpened(frame: object, doc: Document): void {
  if (openFrames.includes(frame)) return;
  if (openFrames.length === 0) savedOverflowY = doc.body.style.overflowY;
  openFrames.push(frame);
  doc.body.style.overflowY = 'hidden';
  markMainArea(doc);
}

/** Records a frame as closed; the last one gives the page its scrolling back. */
export function frameClosed(frame: object, doc: Document): void {
  const index = openFrames.indexOf(frame);
  if (index < 0) return;
  openFrames.splice(index, 1);
  // Restored only when none is left, whichever order the dialogs close in.
  if (openFrames.length === 0) {
    doc.body.style.overflowY = savedOverflowY ?? '';
    savedOverflowY = undefined;
  }
  markMainArea(doc);
}

/** Whether this frame is the newest open one. */
export function isTopFrame(frame: object): boolean {
  return openFrames[openFrames.length - 1] === frame;
}

/** How many dialog frames are open. */
export function openFrameCount(): number {
  return openFrames.length;
}

/** Marks the page with "tn-modal-open" while a dialog is open and "tn-modal-closed" while none is. */
export function markMainArea(doc: Document): void {
  const open = openFrames.length > 0;
  doc.body.classList.toggle('tn-modal-open', open);
  doc.body.classList.toggle('tn-modal-closed', !open);
}
