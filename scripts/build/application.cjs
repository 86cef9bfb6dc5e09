// @ts-check
// Angular's application builder with two start-up aids for optimized builds: the chunks the
// first screen needs are merged into one script (fewer requests, better compression), and
// that script is marked for eager compiling (start-hints.cjs). Development builds and
// `ng serve` are Angular's own.
'use strict';
const { join, resolve } = require('node:path');

// Read by the builder when it loads: set before it does.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { markStartScripts } = require('./start-hints.cjs');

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
  for await (const result of buildApplication(/** @type {never} */ (options), context)) {
    if (result.success && optimized) {
      const marked = markStartScripts(browserDir(context.workspaceRoot, options['outputPath']));
      context.logger.info(`Marked for eager compiling: ${marked.join(', ') || 'nothing'}\n`);
    }
    yield result;
  }
});
