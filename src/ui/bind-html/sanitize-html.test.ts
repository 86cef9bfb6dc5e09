/*
 * Checks the HTML cleaner from both sides: markup that could run script must lose that part, while
 * ordinary markup and links to other apps must survive. Results are mostly parsed back into
 * elements and inspected there, so the tests do not depend on how the cleaner writes its output.
 * The cache of cleaned texts is module state that lives across these tests, and two of them
 * exercise reuse.
 */
import { describe, expect, it } from 'vitest';
import { SANITIZED_CACHE_SIZE, sanitizeHtml } from './sanitize-html';

/**
 * Going through the browser's own parser decodes entities and repairs broken nesting, so the
 * checks see the attributes a page would get. Script elements inserted through innerHTML do not
 * execute.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Returns a description of each finding instead of a boolean, so a failed comparison with the
 * empty list shows what got through. The local name also matches a script element inside an SVG.
 */
function runsScript(box: HTMLElement): string[] {
  const found: string[] = [];
  box.querySelectorAll('*').forEach((el) => {
    if (el.localName === 'script') found.push('script element');
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${attr.name} handler`);
      // eslint-disable-next-line no-control-regex -- a browser skips them inside a scheme
      const plain = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      // The value has lost its whitespace and control characters by now, so "java", a tab and
      // "script:" still count as one scheme. A data: address counts only on a frame here; links to
      // such addresses have their own test below.
      if (
        /^(javascript|vbscript):/.test(plain) ||
        (el.localName === 'iframe' && plain.startsWith('data:')) ||
        attr.name === 'srcdoc'
      ) {
        found.push(`${attr.name}=${attr.value}`);
      }
    }
  });
  return found;
}

describe('sanitizeHtml', () => {
  it.each([
    '<script>alert(1)</script>',
    '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT>',
    '<scr<script>ipt>alert(1)</script>',
    '<img src="x" onerror="alert(1)">',
    '<body onload="alert(1)">',
    '<div onmouseover="alert(1)">hover</div>',
    '<svg onload="alert(1)"></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href="  javascript:alert(1)">x</a>',
    '<a href="java&#x09;script:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
    '<iframe src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="javascript:alert(1)">',
    '<form action="javascript:alert(1)"><button>go</button></form>',
    '<button formaction="javascript:alert(1)">go</button>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<details open ontoggle="alert(1)">x</details>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<style>@import "x"</style><img src=x onerror=alert(1)>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  ])('leaves nothing that runs script of %s, cleaned anew or reused', (html) => {
    // The first call cleans the text and keeps the result; the second finds it in the cache and
    // must answer the same markup.
    const first = sanitizeHtml(html);
    expect(runsScript(parse(first))).toEqual([]);
    expect(sanitizeHtml(html)).toBe(first);
  });

  it.each([
    ['<p class="lead">Hello <b>there</b></p>', 'p.lead b'],
    [
      '<a href="https://tarnly.test/x" target="_blank">x</a>',
      'a[href="https://tarnly.test/x"][target="_blank"]',
    ],
    ['<a href="mailto:desk@tarnly.test">mail</a>', 'a[href^="mailto:"]'],
    [
      '<img src="https://tarnly.test/p.jpg" alt="p" width="10">',
      'img[src="https://tarnly.test/p.jpg"][width="10"]',
    ],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img[src^="data:image/png"]'],
    [
      '<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>',
      'iframe[src="https://www.youtube.com/embed/x"][allowfullscreen]',
    ],
    ['<span style="color: red">red</span>', 'span[style]'],
    ['<svg viewBox="0 0 1 1"><circle r="1"></circle></svg>', 'svg circle'],
    ['<table><tr><td>cell</td></tr></table>', 'td'],
    ['<ul><li>one</li></ul>', 'ul li'],
  ])('keeps harmless markup: %s', (html, selector) => {
    // A selector is enough, since parsing may add elements: the table row gains a tbody, and its
    // cell still matches.
    expect(parse(sanitizeHtml(html)).querySelector(selector)).not.toBeNull();
  });

  it.each([
    'tel:+15551234567',
    'mailto:desk@tarnly.test?subject=Hello',
    'sms:+15551234567',
    'callto:desk',
    'itms-apps://apps.apple.com/app/id284882215',
    'itms-appss://apps.apple.com/app/id284882215',
    'market://details?id=com.example.app',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'whatsapp://send?text=hi',
    'geo:37.78,-122.41',
    'ms-outlook://compose',
  ])('keeps a link to %s', (href) => {
    const link = parse(sanitizeHtml(`<a href="${href}">open</a>`)).querySelector('a');
    // Reads the attribute as written, not the resolved href property, which the browser may
    // normalise.
    expect(link?.getAttribute('href')).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'vbscript:msgbox(1)',
    'livescript:alert(1)',
    ' j\tavascript:alert(1)',
    'data:text/html,<b>x</b>',
    'data:image/svg+xml,<svg onload=alert(1)>',
  ])('drops a link to %s', (href) => {
    const link = parse(sanitizeHtml(`<a href="${href}">open</a>`)).querySelector('a');
    // The link itself must stay and lose only its address. If the whole element were gone, the
    // optional call would give undefined and the test would fail.
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('answers each text with its own markup when many texts come and go', () => {
    // Twenty texts more than the cache holds, so the first pass pushes out the oldest entries.
    const texts = Array.from(
      { length: SANITIZED_CACHE_SIZE + 20 },
      (_, i) => `<p>${i}</p><script>x(${i})</script>`,
    );
    // With 320 texts, the forward pass leaves numbers 20 to 319 in the cache. The way back reuses
    // 319 down to 20, then cleans 19 down to 0 anew, so both paths are compared with the right
    // markup.
    for (const text of [...texts, ...texts.slice().reverse()]) {
      // Skips the three characters of the opening tag, so text 7 must come back as its paragraph
      // alone, without the script.
      expect(sanitizeHtml(text)).toBe(`<p>${text.slice(3, text.indexOf('</p>'))}</p>`);
    }
  });

  it('keeps the text around removed parts', () => {
    expect(parse(sanitizeHtml('before<script>x()</script>after')).textContent).toBe('beforeafter');
  });

  // Only strings and numbers are cleaned. Without that check the function would be turned into its
  // source text, which contains markup.
  it.each([undefined, null, false, {}, [], () => '<b>x</b>'])(
    'gives the empty text for %s',
    (value) => {
      expect(sanitizeHtml(value)).toBe('');
    },
  );
});
