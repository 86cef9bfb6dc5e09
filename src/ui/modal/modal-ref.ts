/** How a dialog ended. */
export type ModalOutcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

/** Delay between a dialog's result and its removal; the frame's closing transition runs meanwhile. */
export const MODAL_REMOVAL_DELAY_MS = 515;

/**
 * The handle of one open dialog: a pending result (success with the closing button's label,
 * failure with "X", "timeout" or the cancelling reason) plus the means to end the dialog.
 */
export class ModalRef<T = unknown> implements PromiseLike<T> {
  /** The pending result. */
  readonly result: Promise<T>;
  /** The dialog's root view element. */
  element: HTMLElement | undefined;
  /** Route-state dialogs: settles once the state's view is in the dialog. */
  onLoad: Promise<HTMLElement> | undefined;

  private resolveResult!: (value: unknown) => void;
  private rejectResult!: (reason: unknown) => void;
  private outcome: ModalOutcome | undefined;
  private readonly endHandlers: ((outcome: ModalOutcome) => void)[] = [];
  private focusHandler: () => void = () => undefined;
  private listenHandler: (handler: (event: MessageEvent) => void) => void = () => undefined;

  constructor() {
    this.result = new Promise<T>((resolve, reject) => {
      this.resolveResult = resolve as (value: unknown) => void;
      this.rejectResult = reject;
    });
    // A cancelled dialog is an ordinary end; only callers who chain on it see the failure.
    this.result.catch(() => undefined);
  }

  /** A handle that has failed already, for a dialog that could not be opened. */
  static failed<T = unknown>(error: unknown): ModalRef<T> {
    const ref = new ModalRef<T>();
    ref.finish({ ok: false, reason: error });
    return ref;
  }

  /** Whether the result has been given. */
  get isDone(): boolean {
    return this.outcome !== undefined;
  }

  /** Ends the dialog successfully; a result once given stays. */
  yes(value?: unknown): void {
    this.finish({ ok: true, value });
  }

  /** Ends the dialog as cancelled; a result once given stays. */
  close(reason?: unknown): void {
    this.finish({ ok: false, reason });
  }

  /** Focuses the first text field of the topmost dialog. */
  focus(): void {
    this.focusHandler();
  }

  /** Frame dialogs: hands on messages from the framed page until the dialog ends. */
  listen(handler: (event: MessageEvent) => void): void {
    this.listenHandler(handler);
  }

  /** Runs once the result is given (at once when it already is). */
  onEnd(handler: (outcome: ModalOutcome) => void): void {
    if (this.outcome) handler(this.outcome);
    else this.endHandlers.push(handler);
  }

  /** Wires the handle's focus and listen members to the service that opened it. */
  connect(focus: () => void, listen?: (handler: (event: MessageEvent) => void) => void): void {
    this.focusHandler = focus;
    if (listen) this.listenHandler = listen;
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const chained = this.result.then(onFulfilled, onRejected);
    // A caller who acts only on success must not turn every cancel into an unhandled error report.
    if (!onRejected) chained.catch(() => undefined);
    return chained;
  }

  /** Like a promise's `catch`. */
  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.result.catch(onRejected);
  }

  private finish(outcome: ModalOutcome): void {
    if (this.outcome) return;
    this.outcome = outcome;
    for (const handler of this.endHandlers.splice(0)) {
      try {
        handler(outcome);
      } catch (error) {
        console.error('ModalRef:', error);
      }
    }
    // Given after the current task, once the frame has started to close.
    setTimeout(
      () => (outcome.ok ? this.resolveResult(outcome.value) : this.rejectResult(outcome.reason)),
      0,
    );
  }
}
