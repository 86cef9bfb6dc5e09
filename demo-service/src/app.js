// @ts-check
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { credentialMiddleware } from './auth/credentials.js';
import { memberStore } from './auth/members.js';
import { receivedStore } from './db/received.js';
import { errorResponse, onError, onNotFound } from './http/errors.js';
import { FaultList } from './http/faults.js';
import { idempotency } from './http/idempotency.js';
import { normalizeRequest } from './http/normalize-request.js';
import { answerAndSettle } from './http/settle-body.js';
import { pictureRenderer } from './pictures/renderer.js';
import { serveClient } from './http/static-files.js';
import { registerAssetRoutes } from './routes/assets.js';
import { registerAttachmentRoutes } from './routes/attachments.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerConfigRoutes } from './routes/config.js';
import { registerPostActivityRoutes } from './routes/post-activity.js';
import { registerPostAuthoringRoutes } from './routes/post-authoring.js';
import { registerPostRoutes } from './routes/posts.js';
import { registerSampleRoutes } from './routes/samples.js';
import { registerSavedSearchRoutes } from './routes/saved-searches.js';
import { registerScrapeRoutes } from './routes/scrape.js';
import { registerSsoPages } from './routes/sso.js';
import { registerTaxonomyRoutes } from './routes/taxonomy.js';
import { registerErrorIntake, registerEventIntake, registerLogRoutes } from './routes/telemetry.js';
import { registerTestEndpoints } from './routes/test-endpoints.js';
import { registerThemeAssets, registerThemeRoutes } from './routes/themes.js';
import { registerUserRoutes } from './routes/users.js';

/**
 * @typedef {object} Organisation
 * @property {number} id
 * @property {string} code "" for the root mount
 * @property {string} name
 */

/**
 * What every route of the service shares.
 * @typedef {object} ServiceContext
 * @property {import('better-sqlite3').Database} db
 * @property {import('./settings.js').Settings} settings
 * @property {ReturnType<typeof memberStore>} members
 * @property {ReturnType<typeof receivedStore>} received
 * @property {FaultList} faults
 * @property {Organisation[]} organisations
 * @property {ReturnType<typeof pictureRenderer>} pictures
 */

/**
 * What the routes of one organisation's mount share.
 * @typedef {ServiceContext & { org: Organisation, prefix: string, baseUrl: string }} MountContext
 */

/**
 * The values one API request carries from middleware to its routes.
 * @typedef {object} ApiVariables
 * @property {import('./auth/credentials.js').Credential} credential set for every API request
 */

/** @typedef {{ Variables: ApiVariables }} ApiEnv */
/** @typedef {import('hono').Hono<ApiEnv>} Api the API of one organisation's mount */
/** @typedef {import('hono').Context<ApiEnv>} ApiContext */

/** Largest request body taken, in bytes. */
const MAX_BODY = 10 * 1024 * 1024;

/** Answer headers the client reads across origins. */
const EXPOSED = [
  'API-Next-Page',
  'API-Total-Records',
  'API-New-Record-Id',
  'Location',
  'Date',
  'Content-Type',
];

/**
 * Builds the demo service.
 * @param {{ db: import('better-sqlite3').Database, settings: import('./settings.js').Settings }} options
 */
export function createApp({ db, settings }) {
  /** @type {ServiceContext} */
  const ctx = {
    db,
    settings,
    members: memberStore(db),
    received: receivedStore(db),
    faults: new FaultList(),
    organisations: /** @type {Organisation[]} */ (
      db.prepare('SELECT id, code, name FROM organisations ORDER BY id').all()
    ),
    pictures: pictureRenderer({
      cacheDir: settings.pictureCacheDir,
      disk: { maxBytes: settings.pictureCacheBytes, maxEntries: settings.pictureCacheFiles },
    }),
  };

  const inner = new Hono();
  inner.onError(onError);
  inner.notFound(onNotFound);

  inner.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY, onError: () => errorResponse(413, 'Request body too large') }),
  );
  inner.use('*', async (c, next) => {
    const fault = ctx.faults.take(c.req.path, c.req.header('Authorization'));
    if (fault) return fault;
    return next();
  });

  if (settings.testEndpoints) registerTestEndpoints(inner, ctx);
  else inner.all('/__test/*', () => errorResponse(404, 'Not found'));

  registerErrorIntake(inner, ctx);
  registerSsoPages(inner, ctx);
  registerAssetRoutes(inner, ctx);
  registerSampleRoutes(inner, ctx);

  // Organisations without a code are served at the root; the others under "/<code>".
  const ordered = [...ctx.organisations].sort((a, b) => b.code.length - a.code.length);
  for (const org of ordered) {
    const prefix = org.code === '' ? '' : `/${org.code}`;
    /** @type {MountContext} */
    const mount = { ...ctx, org, prefix, baseUrl: settings.publicUrl + prefix };
    const api = buildApi(mount);
    inner.route(`${prefix}/api/v2`, api);
    inner.route(`${prefix}/api/v3`, api);
    registerThemeAssets(prefix === '' ? inner : inner.basePath(prefix), mount);
    registerEventIntake(inner, ctx, prefix);
    if (prefix !== '') registerAssetRoutes(inner.basePath(prefix), mount);
  }

  // Unknown API addresses answer JSON, never the client's page.
  for (const org of ordered)
    inner.all(`${org.code === '' ? '' : `/${org.code}`}/api/*`, () =>
      errorResponse(404, 'No such endpoint'),
    );

  inner.get('/mobile', (c) => c.redirect('/mobile/'));
  inner.get('/mobile/*', (c) =>
    serveClient(settings.clientDir, c.req.path.slice('/mobile'.length)),
  );
  inner.get('/*', (c) => serveClient(settings.clientDir, c.req.path));

  const outer = new Hono();
  outer.onError(onError);
  outer.use(
    '*',
    cors({
      // Members are known by the Authorization header, never by cookies, so no origin needs credentials.
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: EXPOSED,
      maxAge: 600,
    }),
  );
  outer.all('*', (c) =>
    answerAndSettle(normalizeRequest(c.req.raw), (request) => inner.fetch(request, c.env)),
  );
  return outer;
}

/**
 * The API of one organisation, mounted under both version prefixes.
 * @param {MountContext} mount
 */
function buildApi(mount) {
  /** @type {Api} */
  const api = new Hono();
  api.onError(onError);
  api.use('*', credentialMiddleware(mount));
  // Creates that name an "Idempotency-Key" happen once, however often they are sent.
  const once = idempotency(mount);
  for (const path of [
    '/posts',
    '/posts/:id/comments',
    '/posts/:id/likes',
    '/posts/:id/attachments',
    '/posts/:id/comments/:commentId/mentions',
  ])
    api.use(path, once);
  registerAuthRoutes(api, mount);
  registerUserRoutes(api, mount);
  registerConfigRoutes(api, mount);
  registerThemeRoutes(api, mount);
  registerTaxonomyRoutes(api, mount);
  registerScrapeRoutes(api, mount);
  registerPostRoutes(api, mount);
  registerPostAuthoringRoutes(api, mount);
  registerPostActivityRoutes(api, mount);
  registerAttachmentRoutes(api, mount);
  registerSavedSearchRoutes(api, mount);
  registerLogRoutes(api, mount);
  api.all('*', () => errorResponse(404, 'No such endpoint'));
  return api;
}
