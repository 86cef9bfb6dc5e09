/** Whether the page is served by the phone app's own shell (its local web server), not by a web host. */
export function isNativeShellPage(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  try {
    return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true;
  } catch {
    return false;
  }
}
