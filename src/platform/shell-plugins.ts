/**
 * The phone shell's own (Capacitor) plug-ins as the shell puts them on the page:
 * `Capacitor.Plugins.<name>`, each call answering a promise. Looked up on every use: the shell
 * may add them after our code loaded.
 */
export function shellPlugin<T extends object>(name: string): Partial<T> | undefined {
  try {
    const plugins = (window as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor
      ?.Plugins;
    const found = plugins?.[name];
    return found && typeof found === 'object' ? found : undefined;
  } catch {
    return undefined;
  }
}

/** Calls a shell plug-in's method; a missing method, a throw and a refusal all settle as failures. */
export async function callShell<R>(call: (() => unknown) | undefined): Promise<R> {
  if (!call) throw new Error('The shell plug-in is not on the page');
  return (await call()) as R;
}

/**
 * Takes off a listener added with a plug-in's `addListener`, whose handle has `remove()` or is a
 * promise of one. A handle that cannot be removed is left; callers mute it themselves.
 */
export async function removeShellListener(handle: unknown): Promise<void> {
  try {
    const resolved = (await handle) as { remove?: () => unknown } | null | undefined;
    if (typeof resolved?.remove === 'function') await resolved.remove();
  } catch {
    // the caller's own flag keeps a listener that stays from acting
  }
}
