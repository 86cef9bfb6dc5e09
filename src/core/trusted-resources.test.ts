import { describe, expect, it } from 'vitest';
import { initTrustedResources, isTrustedResourceUrl } from './trusted-resources';

function pageAt(href: string, baseUrl: string): Window {
  const url = new URL(href);
  const location = { href, origin: url.origin, protocol: url.protocol };
  return { location, BASE_URL: baseUrl } as unknown as Window;
}

describe('trusted resource addresses', () => {
  it.each([
    ['http://app.test/mobile/', 'https://acme.example', 'https://acme.example/sso/start', true],
    ['http://app.test/mobile/', 'https://acme.example', 'https://acme.example.evil.test/x', false],
    ['http://app.test/mobile/', 'https://acme.example', 'http://app.test/frame.html', true],
    ['http://app.test/mobile/', 'https://acme.example', 'javascript:alert(1)', false],
    ['file:///app/www/index.html', 'https://acme.example', 'file:///app/www/player.html', true],
    ['file:///app/www/index.html', 'https://acme.example', 'https://other.example/x', false],
    ['http://app.test/', '', 'https://acme.example/x', false],
  ])('a page at %s with BASE_URL %s trusts %s: %s', (page, base, url, trusted) => {
    const win = pageAt(page, base);
    // The prefix list is module state shared by the rows; without this call a row would be judged
    // by the list of the row before.
    initTrustedResources(win);
    expect(isTrustedResourceUrl(url, win)).toBe(trusted);
  });

  it('keeps the list of start-up when BASE_URL changes later', () => {
    const win = pageAt('http://app.test/', 'https://acme.example');
    initTrustedResources(win);
    // Only the window changes here; the list is built again only by another `initTrustedResources`
    // call.
    (win as unknown as { BASE_URL: string }).BASE_URL = 'https://other.example';
    expect(isTrustedResourceUrl('https://other.example/x', win)).toBe(false);
    expect(isTrustedResourceUrl('https://acme.example/x', win)).toBe(true);
  });
});
