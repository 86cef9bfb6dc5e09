/*
 * Exercises the beacon transport against stubbed `fetch` and `Image` globals, so no real request
 * is sent. Each stub goes in before the call, because the transport looks the globals up when it
 * is called. The `fetch` cases then settle so that the promise chain can finish, and the stubs are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beaconTransport } from './tracker-transport';
import { settle } from '../../testing/flush';

const URL_SENT = 'http://svc.test/evt/track/ce/?event=pv';

/** Lets every pending promise callback run. */

describe('beaconTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends a credential-free GET that outlives the page and reads its answer to the end', async () => {
    const read = vi.fn(() => Promise.resolve(new ArrayBuffer(0)));
    // `arrayBuffer` is the one member the transport uses of an answer, so the cast object needs
    // nothing else.
    const fetchStub = vi.fn(() => Promise.resolve({ arrayBuffer: read } as unknown as Response));
    vi.stubGlobal('fetch', fetchStub);
    beaconTransport(URL_SENT);
    await settle();
    expect(fetchStub).toHaveBeenCalledWith(
      URL_SENT,
      expect.objectContaining({ method: 'GET', keepalive: true, credentials: 'omit' }),
    );
    expect(read).toHaveBeenCalled();
  });

  for (const [name, fetchStub] of [
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the answer cannot be read',
      () => Promise.resolve({ arrayBuffer: () => Promise.reject(new TypeError('aborted')) }),
    ],
    [
      'fetch throws at once',
      () => {
        throw new TypeError('bad address');
      },
    ],
  ] as const) {
    // An unhandled rejection fails the run, so settling is enough to show none escaped.
    it(`drops the event quietly when ${name}`, async () => {
      vi.stubGlobal('fetch', fetchStub);
      expect(() => beaconTransport(URL_SENT)).not.toThrow();
      await settle();
    });
  }

  it('falls back to a picture beacon without fetch', () => {
    const pictures: { src: string }[] = [];
    vi.stubGlobal('fetch', undefined);
    // This has to be a `function`, as an arrow cannot be called with `new`. It keeps `this` before
    // `src` is assigned, so the address is read from the kept object later.
    vi.stubGlobal('Image', function (this: { src: string }) {
      pictures.push(this);
    });
    beaconTransport(URL_SENT);
    expect(pictures.map((picture) => picture.src)).toEqual([URL_SENT]);
  });
});
