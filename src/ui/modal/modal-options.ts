import { WritableSignal } from '@angular/core';

/** A dialog's options: the caller's record merged over the opening operation's defaults. */
export interface ModalOptions {
  /** The message, shown as markup. */
  text?: string;
  /** Title in the dialog's title bar. */
  heading?: string;
  /** "full", digits for pixels, or any other size text such as "auto". */
  width?: string | number;
  /** "full", digits for pixels, or any other size text such as "auto". */
  height?: string | number;
  /** Label of the confirming button. */
  confirmText?: string;
  /** Label of the cancelling button. */
  cancelText?: string;
  /** Whether the prompt's answer field hides what is typed. */
  isPassword?: boolean;
  /** Extra style classes for the dialog. */
  modalClass?: string;
  /** False removes the content area's inner margin. */
  padding?: boolean;
  /** Above 0: the dialog cancels itself with "timeout" after this many ms. */
  timeoutMs?: number;
  /** The framed page of an iframe dialog. */
  iframeUrl?: string;
  /** The frame's element id. */
  iframeId?: string;
  /** Parameters of a route state opened in a dialog. */
  params?: Record<string, unknown>;
  /** Values copied onto a route state's component. */
  locals?: Record<string, unknown>;
  /** Extra values a route state's component can inject (`MODAL_INJECTIONS`). */
  injections?: Record<string, unknown>;
  /** Whether the first text field gets the focus 100 ms after opening. */
  attemptFocus?: boolean;
  /** Address played by a video dialog. */
  videoUrl?: string;
  [key: string]: unknown;
}

/** The options record as a dialog view sees it, with the members the service adds on opening. */
export interface ModalViewModel extends ModalOptions {
  /** Whether the dialog is open; the frame closes when it turns false. */
  isOpen: WritableSignal<boolean>;
  /** Ends the dialog successfully with a value. */
  yes: (value?: unknown) => void;
  /** Ends the dialog as cancelled with a reason. */
  cancel: (reason?: unknown) => void;
}

/** The dialog's size for the frame: full screen less 40 px when empty or "full", pixels for digits, else as given. */
export function modalSize(value: unknown, axis: 'width' | 'height'): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '' || text === 'full') return axis === 'width' ? 'calc(100vw - 40px)' : 'calc(100vh - 40px)';
  if (/^\d+$/.test(text)) return text + 'px';
  return text;
}
