/*
 * Runs normalizeAssetUrl over a table of addresses, each with a page and a build name, and
 * compares the whole resulting string. The rows cover the prefix forms, the scheme swap on web
 * pages, and the cases where an absolute address keeps its scheme: a file page and the phone
 * shell.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAssetUrl } from './asset-address';

describe('normalizeAssetUrl', () => {
  // The port belongs to host, so the root-relative row expects it in the result.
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
    [
      'the Android shell keeps an http service',
      'http://127.0.0.1:4300/themes/a.css',
      { protocol: 'https:', host: 'localhost', shell: true },
      'm',
      'http://127.0.0.1:4300/themes/a.css?m',
    ],
    [
      'the shell keeps an https service',
      'https://svc.example/a.css',
      { protocol: 'http:', host: 'localhost', shell: true },
      'm',
      'https://svc.example/a.css?m',
    ],
    [
      'the shell still roots a root-relative address at itself',
      '/fonts/a.css',
      { protocol: 'https:', host: 'localhost', shell: true },
      'm',
      'https://localhost/fonts/a.css?m',
    ],
  ])('%s', (_name, url, page, build, expected) => {
    expect(normalizeAssetUrl(url, page, build)).toBe(expected);
  });
});
