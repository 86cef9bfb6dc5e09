import type { ModalRef } from './modal-ref';

const LISTEN_DELAY_MS = 10;

/** From 10 ms on, hands on the messages whose sender is the frame's page, until the dialog ends. */
export function listenToFramedPage(
  doc: Document,
  ref: ModalRef,
  frameId: string | undefined,
  handler: (event: MessageEvent) => void,
): void {
  const win = doc.defaultView;
  if (!win || ref.isDone) return;
  const listener = (event: MessageEvent) => {
    const frame = doc.getElementById(String(frameId ?? '')) as HTMLIFrameElement | null;
    // Only the framed page may speak to the caller.
    if (frame?.contentWindow && event.source === frame.contentWindow) handler(event);
  };
  const timer = setTimeout(() => win.addEventListener('message', listener), LISTEN_DELAY_MS);
  ref.onEnd(() => {
    clearTimeout(timer);
    win.removeEventListener('message', listener);
  });
}
