/*
 * Checks the full-screen service against made-up documents that offer one vendor's interface,
 * none, or a disabled one. Each test builds such a document, injects it in place of the real one,
 * and watches mocks to see which method was called and on which object. The document must be
 * complete before the service is created, because the service picks its variant once, while it is
 * being built.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULLSCREEN_DISABLED_WARNING, FullscreenService } from './fullscreen.service';

interface Variant {
  request: string;
  exit: string;
  element: string;
  enabled: string;
  change: string;
}

/**
 * The first entry of each pair only names the test; other tests take the unprefixed variant by its
 * index, so it must stay first.
 */
const VARIANTS: [string, Variant][] = [
  [
    'unprefixed',
    {
      request: 'requestFullscreen',
      exit: 'exitFullscreen',
      element: 'fullscreenElement',
      enabled: 'fullscreenEnabled',
      change: 'fullscreenchange',
    },
  ],
  [
    'moz',
    {
      request: 'mozRequestFullScreen',
      exit: 'mozCancelFullScreen',
      element: 'mozFullScreenElement',
      enabled: 'mozFullScreenEnabled',
      change: 'mozfullscreenchange',
    },
  ],
  [
    'webkit',
    {
      request: 'webkitRequestFullscreen',
      exit: 'webkitExitFullscreen',
      element: 'webkitFullscreenElement',
      enabled: 'webkitFullscreenEnabled',
      change: 'webkitfullscreenchange',
    },
  ],
  [
    'ms',
    {
      request: 'msRequestFullscreen',
      exit: 'msExitFullscreen',
      element: 'msFullscreenElement',
      enabled: 'msFullscreenEnabled',
      change: 'MSFullscreenChange',
    },
  ],
];

/** A document whose root and elements offer one vendor variant. */
function fakeDocument(variant: Variant | undefined, enabled = true) {
  // A separate document keeps the added properties off the test page itself.
  const doc = document.implementation.createHTMLDocument('fs');
  const request = vi.fn();
  const exit = vi.fn();
  if (variant) {
    // The request method belongs to the root element, while exit, the enabled flag and the current
    // element belong to the document.
    Object.assign(doc.documentElement, { [variant.request]: request });
    Object.assign(doc, {
      [variant.exit]: exit,
      [variant.enabled]: enabled,
      [variant.element]: doc.body,
    });
  }
  return { doc, request, exit };
}

/**
 * Registers the document before injecting, since the service reads it in its field initialisers.
 */
function service(doc: Document): FullscreenService {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  return TestBed.inject(FullscreenService);
}

describe('FullscreenService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(VARIANTS)('uses the %s variant the page root offers', (_, variant) => {
    const { doc, request, exit } = fakeDocument(variant);
    const fullscreen = service(doc);
    const change = vi.fn();
    expect(fullscreen.enabled()).toBe(true);
    expect(fullscreen.request()).toBe(fullscreen);
    // The method must be called on the root element itself, as native methods fail when detached
    // from their object.
    expect(request.mock.contexts[0]).toBe(doc.documentElement);
    fullscreen.exit();
    expect(exit).toHaveBeenCalled();
    expect(fullscreen.element()).toBe(doc.body);
    fullscreen.on('fullscreenchange', change);
    doc.dispatchEvent(new Event(variant.change));
    // Added under the long name and removed under the short one: both map to the same event type,
    // so the second dispatch goes unheard and the count stays at 1.
    fullscreen.off('change', change);
    doc.dispatchEvent(new Event(variant.change));
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('prefers the unprefixed interface when several are offered', () => {
    const { doc, request } = fakeDocument(VARIANTS[0][1]);
    const webkit = vi.fn();
    // Now both interfaces are on the root, and the order of the service's list decides.
    Object.assign(doc.documentElement, { webkitRequestFullscreen: webkit });
    service(doc).request();
    expect(request).toHaveBeenCalled();
    expect(webkit).not.toHaveBeenCalled();
  });

  it('asks for a given element', () => {
    const { doc } = fakeDocument(VARIANTS[0][1]);
    const target = doc.createElement('div');
    const ownRequest = vi.fn();
    Object.assign(target, { requestFullscreen: ownRequest });
    // The element carries its own mock, so a request sent to the page root would leave it
    // uncalled.
    service(doc).request(target);
    expect(ownRequest.mock.contexts[0]).toBe(target);
  });

  it.each([
    ['no interface', undefined, true],
    ['an interface the page disables', VARIANTS[0][1], false],
  ])('with %s, request and exit only warn', (_, variant, enabled) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { doc, request, exit } = fakeDocument(variant, enabled);
    const fullscreen = service(doc);
    expect(fullscreen.enabled()).toBe(false);
    expect(fullscreen.request()).toBe(fullscreen);
    fullscreen.exit();
    // One warning comes from request and one from exit.
    expect(warn.mock.calls).toEqual([[FULLSCREEN_DISABLED_WARNING], [FULLSCREEN_DISABLED_WARNING]]);
    expect(request).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('ignores event names it does not know and a refused request', async () => {
    const { doc, request } = fakeDocument(VARIANTS[0][1]);
    request.mockRejectedValue(new TypeError('denied'));
    const fullscreen = service(doc);
    // An unknown name and a handler that is no function are skipped, yet both calls return the
    // service, so the chain still reaches the refused request.
    expect(() =>
      fullscreen
        .on('resize', () => undefined)
        .on('change', 5 as never)
        .request(),
    ).not.toThrow();
    // Lets queued promise callbacks run before the test ends.
    await Promise.resolve();
  });
});
