/** The reason itself when it is an Error, else an Error of this text that keeps it as its cause. */
export function asError(reason: unknown, text: string): Error {
  return reason instanceof Error ? reason : new Error(text, { cause: reason });
}
