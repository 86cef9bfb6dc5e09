/**
 * A plug-in's refusal as the bridge hands it on: the reason as the plug-in gives it (a plain
 * object, text, an `Error`), which the layer over it reads as it comes.
 */
export function pluginRejection(reason: unknown): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the plug-ins reject with plain objects and text
  return Promise.reject(reason);
}
