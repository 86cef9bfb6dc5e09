import { Injectable } from '@angular/core';

/** The class that makes an element spin and ignore taps. */
export const BUSY_CLASS = 'spinner-on';

interface WaitingTap {
  element: Element;
  id: string;
}

/** Taps waiting for an answer, oldest first, and the busy class on their elements. */
@Injectable({ providedIn: 'root' })
export class BusyMarking {
  private readonly waiting: WaitingTap[] = [];
  private counter = 0;

  /** Marks an element busy and queues its tap; an element that is already busy is not queued twice. */
  tap(element: Element): string | undefined {
    if (element.classList.contains(BUSY_CLASS)) return undefined;
    const id = `click-${++this.counter}`;
    element.classList.add(BUSY_CLASS);
    this.waiting.push({ element, id });
    return id;
  }

  /** The id that requests sent now are tagged with. */
  oldestId(): string | undefined {
    return this.waiting[0]?.id;
  }

  /** A request tagged with this id has ended, answered or failed: its tap ends. */
  answered(id: string): void {
    const index = this.waiting.findIndex((tap) => tap.id === id);
    if (index < 0) return;
    const [tap] = this.waiting.splice(index, 1);
    tap.element.classList.remove(BUSY_CLASS);
  }

  /** Clears every waiting tap and its mark. */
  stopAll(): void {
    for (const tap of this.waiting.splice(0)) tap.element.classList.remove(BUSY_CLASS);
  }
}
