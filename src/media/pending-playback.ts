/** The pending result of one `play`, with the two callbacks that settle it. */
export interface PendingPlayback {
  readonly result: Promise<void>;
  readonly end: () => void;
  readonly error: (reason?: unknown) => void;
}

/** Makes a pending playback result; settling it more than once has no effect. */
export function pendingPlayback(): PendingPlayback {
  let end!: () => void;
  let error!: (reason?: unknown) => void;
  const result = new Promise<void>((resolve, reject) => {
    end = () => resolve();
    error = reject;
  });
  // A caller that only waits for the end must not see an unhandled rejection.
  result.catch(() => undefined);
  return { result, end, error };
}
