// @ts-check
// The one test harness of e2e/ and bench/: Debian's Chromium, free ports, builds, the demo service
// and a static file server. CommonJS, because Playwright's loader turns an ES module that a
// TypeScript test requires into CommonJS and then fails on it; ES modules import it by name.
// Its types are in harness.d.cts beside it.
'use strict';
const { execFileSync, spawn } = require('node:child_process');
const { createReadStream, existsSync, mkdtempSync, statSync } = require('node:fs');
const { createServer: createHttpServer, request: httpRequest } = require('node:http');
const { createServer } = require('node:net');
const { createGzip } = require('node:zlib');
const { tmpdir } = require('node:os');
const { extname, join, normalize, sep } = require('node:path');

/** The repository root, one level above this file. */
const REPO_ROOT = join(__dirname, '..');

const NG = join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

/** Debian's Chromium: from CHROMIUM_PATH, else found on PATH. A downloaded browser is never used. */
function chromiumPath() {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * A free loopback port, as the system hands it out.
 * @returns {Promise<number>}
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Builds an Angular workspace (the client by default) and returns the folder of its browser files.
 * Without `outputPath` the build goes to a fresh temporary folder.
 * @param {{ configuration?: string, workspace?: string, outputPath?: string }} [options]
 * @returns {string}
 */
function buildClient(options = {}) {
  const { configuration = 'production', workspace = REPO_ROOT } = options;
  const out = options.outputPath ?? mkdtempSync(join(tmpdir(), 'tarnly-build-'));
  execFileSync(
    process.execPath,
    [NG, 'build', '--configuration', configuration, '--output-path', out],
    {
      cwd: workspace,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  return join(out, 'browser');
}

/**
 * Starts the demo service on a free port with a fresh in-memory database and its test endpoints,
 * serving `clientDir`; `env` overrides any of that. Settles once it listens.
 * @param {{ clientDir?: string, env?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess, stop(): void }>}
 */
async function startDemoService(options = {}) {
  const env = {
    HOST: '127.0.0.1',
    PORT: String(await freePort()),
    DB_FILE: ':memory:',
    TEST_ENDPOINTS: '1',
    ...(options.clientDir ? { CLIENT_DIR: options.clientDir } : {}),
    ...options.env,
  };
  const child = spawn(process.execPath, [join(REPO_ROOT, 'demo-service', 'src', 'main.js')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const timer = setTimeout(
      () => fail(new Error(`demo service did not start:\n${output}`)),
      30_000,
    );
    /** @param {Error} error */
    const fail = (error) => {
      clearTimeout(timer);
      if (started) return;
      child.kill();
      reject(error);
    };
    child.stdout?.on('data', (/** @type {Buffer} */ chunk) => {
      if (started) return;
      output += chunk.toString();
      const match = /Demo service listening on (\S+)/.exec(output);
      if (!match) return;
      started = true;
      clearTimeout(timer);
      resolve({ url: match[1].replace(/\/$/, ''), child, stop: () => void child.kill() });
    });
    // Its log is kept only to explain a failed start; read on so that the pipe never fills.
    child.stderr?.on('data', (/** @type {Buffer} */ chunk) => {
      if (!started) output += chunk.toString();
    });
    child.once('exit', (code) => fail(new Error(`demo service exited with ${code}:\n${output}`)));
  });
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

/**
 * Serves a built app's folder; an address that names no file gets its index page, or, with
 * `proxy`, is passed on to that service (so the app and its API share one origin).
 * @param {string} dir
 * @param {{ port?: number, host?: string, proxy?: string }} [options]
 * @returns {Promise<{ url: string, server: import('node:http').Server, close(): Promise<void> }>}
 */
function serveStatic(dir, options = {}) {
  const { port = 0, host = '127.0.0.1', proxy } = options;
  const root = normalize(dir + sep);
  const index = join(root, 'index.html');
  const server = createHttpServer((req, res) => {
    const address = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = decodeURIComponent(address.pathname);
    } catch {
      path = '/';
    }
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !isFile(file)) {
      if (proxy && path !== '/') return forward(proxy, req, res);
      file = index;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Served compressed, as any real web server would; both apps of a benchmark get the same.
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, Vary: 'Accept-Encoding' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const bound = server.address();
      const url = `http://${host}:${bound && typeof bound === 'object' ? bound.port : port}`;
      resolve({ url, server, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string} target
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function forward(target, req, res) {
  const base = new URL(target);
  const upstream = httpRequest(
    {
      host: base.hostname,
      port: base.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: base.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

module.exports = { REPO_ROOT, chromiumPath, freePort, buildClient, startDemoService, serveStatic };
