import { Injectable } from '@angular/core';

/** A screen's own answer to the back button: true when it dealt with the press itself. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * Screens that answer the phone's back button before the app goes back a screen, such as the
 * add/edit screen that asks before discarding a post. Asked after the layer stack, newest first.
 */
@Injectable({ providedIn: 'root' })
export class BackHandlers {
  private readonly handlers: BackHandler[] = [];

  /** Registers a handler; the function it returns takes it out again. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Asks the handlers, newest first, until one deals with the press; whether one did. */
  async handle(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      try {
        if (await handler()) return true;
      } catch (error) {
        // A broken handler must not trap the member on the screen.
        console.error('BackHandlers:', error);
      }
    }
    return false;
  }
}
