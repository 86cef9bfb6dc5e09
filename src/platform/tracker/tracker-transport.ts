/** Sends one tracking request; must return at once and never throw. */
export type TrackerTransport = (url: string) => void;

/**
 * A fire-and-forget GET: `fetch` without waiting for or reading the answer (it
 * outlives the page with `keepalive`), or a picture beacon where `fetch` is missing.
 */
export const beaconTransport: TrackerTransport = (url) => {
  try {
    if (typeof fetch === 'function') {
      fetch(url, { method: 'GET', mode: 'no-cors', keepalive: true, credentials: 'omit' }).catch(() => undefined);
      return;
    }
    if (typeof Image === 'function') new Image().src = url;
  } catch {
    // dropped, like any failed request
  }
};
