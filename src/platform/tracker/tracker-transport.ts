/** Sends one tracking request; must return at once and never throw. */
export type TrackerTransport = (url: string) => void;

/**
 * A fire-and-forget GET: `fetch` (it outlives the page with `keepalive`), whose answer is read
 * and dropped so that the request finishes and the page's network comes to rest; a picture
 * beacon where `fetch` is missing.
 */
export const beaconTransport: TrackerTransport = (url) => {
  try {
    if (typeof fetch === 'function') {
      fetch(url, { method: 'GET', mode: 'no-cors', keepalive: true, credentials: 'omit' })
        // An answer nobody reads keeps its request open in the browser.
        .then((answer) => answer.arrayBuffer())
        .catch(() => undefined);
      return;
    }
    if (typeof Image === 'function') new Image().src = url;
  } catch {
    // dropped, like any failed request
  }
};
