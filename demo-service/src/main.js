// @ts-check
import { serve } from '@hono/node-server';
import { createApp } from './app.js';
import { warmPictures } from './pictures/warm-up.js';
import { hasNoPosts, isEmpty, openDb } from './db/open-db.js';
import { syncAttachmentSizes } from './files/attachment-sizes.js';
import { seedPosts } from './seed/post-seed.js';
import { memberTable, seed, seedKeywordMaps } from './seed/seed.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const db = openDb(settings.dbFile);
if (isEmpty(db)) seed(db, { posts: settings.seedPosts });
// A file kept from before there were posts gains them; its members and settings stay.
else if (hasNoPosts(db)) seedPosts(db, { count: settings.seedPosts });
seedKeywordMaps(db);
// A file seeded by an older service may list sizes its downloads do not have.
syncAttachmentSizes(db);

const app = createApp({ db, settings });
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  const url = `http://${info.address.includes(':') ? `[${info.address}]` : info.address}:${info.port}`;
  console.log(`Demo service listening on ${url}`);
  console.log(
    `Public address ${settings.publicUrl}; test endpoints ${settings.testEndpoints ? 'on' : 'off'}; database ${settings.dbFile}`,
  );
  if (settings.usesDevSecrets)
    console.log(
      'Note: JWT_SECRET or GOOGLE_TEST_KEY is not set; development keys sign the tokens.',
    );
  console.table(memberTable());
  // Requests go straight to the app without a socket, and reading each body to the end waits for
  // its bytes. Nothing awaits the warm-up, so a rejection ends in the unhandledRejection handler
  // below.
  void warmPictures(db, (path) => Promise.resolve(app.request(path)).then((r) => r.arrayBuffer()));
});

server.once('error', (/** @type {Error} */ error) => {
  console.error(
    `demo-service: cannot listen on ${settings.host}:${settings.port}: ${error.message}`,
  );
  process.exit(1);
});

// An unexpected failure outside a request must not stop the service.
process.on('uncaughtException', (error) => console.error('demo-service: uncaught', error));
process.on('unhandledRejection', (error) =>
  console.error('demo-service: unhandled rejection', error),
);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  // A signal listener replaces Node's default of ending the process, so the handler must exit
  // itself.
  process.on(signal, () => {
    server.close();
    db.close();
    process.exit(0);
  });
}
