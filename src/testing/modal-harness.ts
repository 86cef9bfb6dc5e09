import { ModalRef } from '../ui/modal/modal-ref';
import { ModalService } from '../ui/modal/modal.service';
import { tick } from './flush';

/** How a dialog ended: fulfilled or failed, with its value. */
export interface Outcome {
  ok: boolean;
  value: unknown;
}

/** A dialog's result as a value, whichever way it ended. */
export function outcomeOf(ref: ModalRef<unknown>): Promise<Outcome> {
  return ref.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
}

/** The container of the dialog on top. */
export function topContainer(): HTMLElement {
  const open = document.querySelectorAll<HTMLElement>('.tn-modal-container.tn-modal-open');
  return open[open.length - 1];
}

/** Clicks an element of the dialog on top. */
export function click(selector: string): void {
  topContainer().querySelector<HTMLElement>(selector)!.click();
}

/** Closes every open dialog and waits out their removal. */
export async function closeAll(modal: ModalService): Promise<void> {
  while (modal.getTop()) {
    modal.closeTop();
    await tick(600);
  }
}
