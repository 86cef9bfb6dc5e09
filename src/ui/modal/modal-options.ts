import { WritableSignal } from '@angular/core';

/** What every dialog takes: the caller's record is merged over the opening operation's defaults. */
export interface ModalOptions {
  /** Title in the dialog's title bar. */
  heading?: string;
  /** "full", digits for pixels, or any other size text such as "auto". */
  width?: string | number;
  /** "full", digits for pixels, or any other size text such as "auto". */
  height?: string | number;
  /** Extra style classes for the dialog. */
  modalClass?: string;
  /** False removes the content area's inner margin. */
  padding?: boolean;
  /** Above 0: the dialog cancels itself with "timeout" after this many ms. */
  timeoutMs?: number;
  /** Whether the first text field gets the focus 100 ms after opening. */
  attemptFocus?: boolean;
}

/** Options of `text` and `html`. */
export interface TextOptions extends ModalOptions {
  /** The message, shown as markup; the first argument wins over it. */
  text?: string;
}

/** Options of `alert` and `confirm`. */
export interface MessageOptions extends TextOptions {
  /** Label of the confirming button. */
  confirmText?: string;
  /** Label of the cancelling button. */
  cancelText?: string;
}

/** Options of `prompt`. */
export interface PromptOptions extends MessageOptions {
  /** Whether the answer field hides what is typed. */
  isPassword?: boolean;
}

/** Options of `iframe`. */
export interface IframeOptions extends ModalOptions {
  /** The framed page; wins over the first argument. */
  iframeUrl?: string;
  /** The frame's element id. */
  iframeId?: string;
}

/** Options of `video`. */
export type VideoOptions = ModalOptions;

/** Options of `state`. */
export interface StateOptions extends ModalOptions {
  /** Parameters of the route state. */
  params?: Record<string, unknown>;
  /** Values copied onto the state's component. */
  locals?: Record<string, unknown>;
  /** Extra values the state's component can inject (`MODAL_INJECTIONS`). */
  injections?: Record<string, unknown>;
}

/** Which question a message dialog asks. */
export type MessageKind = 'alert' | 'confirm' | 'prompt';

/** The options of `alert`, `confirm` and `prompt` as their view reads them. */
export interface MessageModel extends PromptOptions {
  kind: MessageKind;
}

/** The options of `video` as its view reads them. */
export interface VideoModel extends VideoOptions {
  /** The address to play. */
  videoUrl: string;
}

/** The members the service adds to a dialog's options on opening. */
export interface ModalViewMembers {
  /** Whether the dialog is open; the frame closes when it turns false. */
  isOpen: WritableSignal<boolean>;
  /** Ends the dialog successfully with a value. */
  yes: (value?: unknown) => void;
  /** Ends the dialog as cancelled with a reason. */
  cancel: (reason?: unknown) => void;
}

/** The options record as a dialog view sees it, with `isOpen`, `yes` and `cancel`. */
export type ModalViewModel<O extends ModalOptions = ModalOptions> = O & ModalViewMembers;

/** The dialog's size for the frame: full screen less 40 px when empty or "full", pixels for digits, else as given. */
export function modalSize(value: unknown, axis: 'width' | 'height'): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (text === '' || text === 'full') {
    return axis === 'width' ? 'calc(100vw - 40px)' : 'calc(100vh - 40px)';
  }
  if (/^\d+$/.test(text)) return text + 'px';
  return text;
}
