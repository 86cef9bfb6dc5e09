import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ModalRef } from './modal-ref';
import { ModalService } from './modal.service';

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

/** Moves the fake clock on and lets the views update. */
export async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(0);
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
