/*
 * Checks how an asset's address is completed from the page's scheme and host and the build name,
 * one table row per form of address, with plain objects as the page's location.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAssetUrl } from './asset-address';

describe('normalizeAssetUrl', () => {
  const https = { protocol: 'https:', host: 'app.example:8443' };
  const http = { protocol: 'http:', host: 'app.example' };

  it.each([
    ['app-relative', 'fonts/icons', https, 'mobile', 'fonts/icons?mobile'],
    ['with a query', 'theme?v=2', https, 'mobile', 'theme?v=2&mobile'],
    ['scheme-relative', '//cdn.example/a.js', http, 'b1', 'http://cdn.example/a.js?b1'],
    ['root-relative', '/x/a.css', https, 'b1', 'https://app.example:8443/x/a.css?b1'],
    ['colon-slashes', '://cdn.example/a.js', https, 'b1', 'https://cdn.example/a.js?b1'],
    ['https on an http page', 'https://cdn.example/a.js', http, 'b1', 'http://cdn.example/a.js?b1'],
    [
      'http on an https page',
      'HTTP://cdn.example/a.js?x=1',
      https,
      'b1',
      'https://cdn.example/a.js?x=1&b1',
    ],
    [
      'file page keeps absolute addresses',
      'https://cdn.example/a.js',
      { protocol: 'file:', host: '' },
      'm',
      'https://cdn.example/a.js?m',
    ],
  ])('%s', (_name, url, page, build, expected) => {
    expect(normalizeAssetUrl(url, page, build)).toBe(expected);
  });
});
