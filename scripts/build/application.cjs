// @ts-check
// Angular's application builder with two start-up aids for optimized builds: the chunks the
// first screen needs are merged into one script (fewer requests, better compression), and
// that script and those of the screen loaded ahead of need are marked for eager compiling
// (start-hints.cjs). Development builds and
// `ng serve` are Angular's own.
'use strict';
const { rmSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

// Read by the builder when it loads: set before it does.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { markPreparedScripts, markStartScripts } = require('./start-hints.cjs');

// The screens the app loads ahead of need (`PREPARE_NEXT_SCREEN`: the listing, during the
// password step), whose scripts are marked for eager compiling too.
const PREPARED_SOURCES = ['src/feed/listing/post-listing-screen.ts'];

/**
 * Where the builder writes the browser files, from its `outputPath` option.
 * @param {string} root
 * @param {unknown} outputPath
 */
function browserDir(root, outputPath) {
  if (typeof outputPath === 'string') return join(resolve(root, outputPath), 'browser');
  const record = /** @type {{ base?: string, browser?: string }} */ (outputPath ?? {});
  return join(resolve(root, record.base ?? 'dist'), record.browser ?? 'browser');
}

module.exports = createBuilder(async function* (options, context) {
  const optimized = options['optimization'] !== false;
  const statsAsked = options['statsJson'] === true;
  // The stats tell which chunks a prepared screen brings; kept only when they were asked for.
  const built = optimized ? { ...options, statsJson: true } : options;
  for await (const result of buildApplication(/** @type {never} */ (built), context)) {
    if (result.success && optimized) {
      const dir = browserDir(context.workspaceRoot, options['outputPath']);
      const stats = join(dirname(dir), 'stats.json');
      const marked = [
        ...markStartScripts(dir),
        ...markPreparedScripts(dir, stats, PREPARED_SOURCES),
      ];
      if (!statsAsked) rmSync(stats, { force: true });
      context.logger.info(`Marked for eager compiling: ${marked.join(', ') || 'nothing'}\n`);
    }
    yield result;
  }
});
