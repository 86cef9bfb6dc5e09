/*
 * Drives the tracker client with a transport that records addresses instead of sending them, then
 * reads paths and parameters from the parsed URLs. Events, identification, pings and link taps end
 * in that same transport, so one list shows all that a client sent and in what order. Clients with
 * a timer or a link listener are disposed within their test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackerClient } from './tracker-client';

function clientWithLog(): { client: TrackerClient; sent: URL[] } {
  const sent: URL[] = [];
  // An address that does not parse throws here, and the client swallows it, so it shows up as a
  // missing entry and not as an error.
  const client = new TrackerClient('woopra', (url) => sent.push(new URL(url)));
  return { client, sent };
}

describe('TrackerClient', () => {
  afterEach(() => vi.useRealTimers());

  it('sends events below the rewritten endpoint with the option parameters', () => {
    const { client, sent } = clientWithLog();
    client
      .configure({ domain: 'app.tarnly.test', protocolHttps: false })
      .setEndpointRewrite((url) =>
        url.replace(/^https?:\/\/www\.woopra\.com\/(?:bar\/)?/, 'http://svc.test/evt/'),
      )
      .addOptionParams({ tarnlyUid: 'abc123' });
    client.track('pv', { url: 'mobile.loggedin.PostListing', title: 'Posts' });
    const [url] = sent;
    // The rewrite replaces the scheme and host only, so `track/` and the event path `ce/` stay
    // behind the new base.
    expect(url.origin + url.pathname).toBe('http://svc.test/evt/track/ce/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      host: 'app.tarnly.test',
      event: 'pv',
      ce_url: 'mobile.loggedin.PostListing',
      ce_title: 'Posts',
      tarnlyUid: 'abc123',
    });
  });

  it('identifies the visitor once and carries the visitor properties afterwards', () => {
    const { client, sent } = clientWithLog();
    client.identify({ email: 'ada@demo.tarnly.test', name: 'Ada' });
    client.track('bonk', { exception: 'x' });
    expect(sent.map((url) => url.pathname)).toEqual(['/track/identify/', '/track/ce/']);
    expect(sent[1].searchParams.get('cv_email')).toBe('ada@demo.tarnly.test');
  });

  it('pings while configured to and stops when disposed', () => {
    vi.useFakeTimers();
    const { client, sent } = clientWithLog();
    client.configure({ pingInterval: 30000 });
    // 60000 ms at one ping per 30000 ms gives two pings; the same wait after `dispose()` must add
    // none.
    vi.advanceTimersByTime(60000);
    client.dispose();
    vi.advanceTimersByTime(60000);
    expect(sent.map((url) => url.pathname)).toEqual(['/track/ping/', '/track/ping/']);
  });

  it.each([
    [
      'a failing transport',
      () => {
        throw new Error('offline');
      },
    ],
    ['a rewrite that throws', undefined],
  ])('never throws with %s', (_label, transport) => {
    const client = new TrackerClient('woopra', transport ?? (() => undefined));
    if (!transport)
      client.setEndpointRewrite(() => {
        throw new Error('bad');
      });
    // JSON cannot write a cyclic object or a bigint, so these values test the conversion to text
    // along with the failing send.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => client.track('evt', { cyclic, big: 10n })).not.toThrow();
  });

  it.each([
    ['a download link', 'http://localhost/files/report.pdf', 'download'],
    ['a link to another site', 'https://news.example/story', 'outgoing'],
    ['a link within the app', '#/posts', undefined],
  ])('tracks taps on %s', (_label, href, event) => {
    const { client, sent } = clientWithLog();
    client.configure({ downloadTracking: true, outgoingTracking: true });
    const link = document.createElement('a');
    // Resolved against the page's address, `#/posts` gets the page's own host and so does not
    // count as outgoing.
    link.href = new URL(href, document.location.href).href;
    // Keeps the click from navigating; the client still sees it, as it listens on the document in
    // the capture phase.
    link.addEventListener('click', (e) => e.preventDefault());
    document.body.append(link);
    link.click();
    client.dispose();
    link.remove();
    expect(sent.map((url) => url.searchParams.get('event'))).toEqual(event ? [event] : []);
  });
});
