// Work that the first screen does not need waits for these moments, so that the start-up task
// ends sooner and the screen is painted first.

// A hidden page draws no frames; the wait for the first paint ends after this long anyway.
const PAINT_WAIT_MS = 500;

let painted: Promise<void> | undefined;

/** Settles once the browser has painted the first screen: in the task after the next frame. */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
  return painted;
}

/** Settles in the browser's next idle moment, or after `timeoutMs` when none comes. */
export function idleMoment(timeoutMs: number, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, timeoutMs);
    }
  });
}

/** Settles in a task of its own after the current one: what follows does not lengthen it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
