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
 * Puts the mark at the top of each start-up script of the pages in `browserDir`. Returns the
 * files it marked.
 * @param {string} browserDir
 * @returns {string[]}
 */
function markStartScripts(browserDir) {
  const pages = readdirSync(browserDir).filter((name) => name.endsWith('.html'));
  const scripts = new Set(
    pages.flatMap((page) => startScripts(readFileSync(join(browserDir, page), 'utf8'))),
  );
  return [...scripts].filter((script) => markScript(join(browserDir, script)));
}

/**
 * Puts the mark at the top of one script and shifts its source map by the line it adds; whether
 * it marked it (false for a missing or an already marked file).
 * @param {string} file
 * @returns {boolean}
 */
function markScript(file) {
  if (!existsSync(file)) return false;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE_MARK)) return false;
  writeFileSync(file, EAGER_COMPILE_MARK + code);
  const map = `${file}.map`;
  if (existsSync(map)) {
    const record = /** @type {{ mappings: string }} */ (parseJson(readFileSync(map, 'utf8')));
    // One empty line of mappings for the mark's line.
    record.mappings = `;${record.mappings}`;
    writeFileSync(map, JSON.stringify(record));
  }
  return true;
}

/**
 * @typedef {{ imports?: { path: string, kind: string }[], inputs?: Record<string, unknown> }} StatsOutput
 */

/**
 * The scripts that loading `sources` by `import()` brings: the chunks that hold them and every
 * chunk those import statically, from the build's stats (esbuild's metafile).
 * @param {unknown} stats
 * @param {string[]} sources
 * @returns {string[]}
 */
function scriptsOfSources(stats, sources) {
  const record = /** @type {{ outputs?: Record<string, StatsOutput> }} */ (stats ?? {});
  const outputs = record.outputs ?? {};
  /** @type {Set<string>} */
  const found = new Set();
  /** @param {string} name */
  const take = (name) => {
    if (found.has(name) || !outputs[name]) return;
    found.add(name);
    for (const imported of outputs[name].imports ?? []) {
      if (imported.kind === 'import-statement') take(imported.path);
    }
  };
  for (const [name, output] of Object.entries(outputs)) {
    if (name.endsWith('.js') && sources.some((source) => source in (output.inputs ?? {})))
      take(name);
  }
  return [...found];
}

/**
 * Marks the scripts of the screens that the app loads ahead of need (while the member types the
 * password): their code is compiled whole as it loads, in that quiet moment, not function by
 * function in the tasks that first show the screen. Returns the files it marked.
 * @param {string} browserDir
 * @param {string} statsFile
 * @param {string[]} sources
 * @returns {string[]}
 */
function markPreparedScripts(browserDir, statsFile, sources) {
  if (!existsSync(statsFile)) return [];
  const stats = parseJson(readFileSync(statsFile, 'utf8'));
  return scriptsOfSources(stats, sources).filter((script) => markScript(join(browserDir, script)));
}

module.exports = {
  EAGER_COMPILE_MARK,
  markPreparedScripts,
  markStartScripts,
  scriptsOfSources,
  startScripts,
};
