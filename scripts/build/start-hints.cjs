// @ts-check
// Marks the scripts that the page loads at start for eager compiling. Chromium then compiles
// every function of them while they stream in, off the main thread, instead of one by one on
// first call inside the start-up task. Other engines read the mark as a plain comment.
'use strict';
const { existsSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * JSON.parse, typed to hand back a value whose shape is yet to be trusted.
 * @type {(text: string) => unknown}
 */
const parseJson = JSON.parse;

/** V8's magic comment: it must come before the first statement of the file. */
const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/**
 * The local scripts an HTML page starts with: its module scripts and module preloads.
 * @param {string} html
 * @returns {string[]}
 */
function startScripts(html) {
  /** @type {Set<string>} */
  const found = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModule = /^<script/i.test(tag)
      ? /\btype=["']?module\b/i.test(tag)
      : /\brel=["']?modulepreload\b/i.test(tag);
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (isModule && address && /^[\w./-]+\.js$/.test(address) && !address.startsWith('/')) {
      found.add(address.replace(/^\.\//, ''));
    }
  }
  return [...found];
}

/**
 * Puts the mark at the top of each start-up script of the pages in `browserDir` and shifts
 * their source maps by the line it adds. Returns the files it marked.
 * @param {string} browserDir
 * @returns {string[]}
 */
function markStartScripts(browserDir) {
  const pages = readdirSync(browserDir).filter((name) => name.endsWith('.html'));
  const scripts = new Set(
    pages.flatMap((page) => startScripts(readFileSync(join(browserDir, page), 'utf8'))),
  );
  const marked = [];
  for (const script of scripts) {
    const file = join(browserDir, script);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_MARK)) continue;
    writeFileSync(file, EAGER_COMPILE_MARK + code);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const record = /** @type {{ mappings: string }} */ (parseJson(readFileSync(map, 'utf8')));
      // One empty line of mappings for the mark's line.
      record.mappings = `;${record.mappings}`;
      writeFileSync(map, JSON.stringify(record));
    }
    marked.push(script);
  }
  return marked;
}

module.exports = { EAGER_COMPILE_MARK, markStartScripts, startScripts };
