// @ts-check
import { defaultHubId, tokenRecordFor } from '../auth/members.js';
import { signGoogleIdToken } from '../auth/tokens.js';
import { RECEIVED_KINDS } from '../db/received.js';
import { HttpError, readBody, requireText } from '../http/errors.js';

/**
 * The optional sign lets a negative count through: "-60" and "0" pass, while "1.5" and empty text
 * fail. Nine digits at most keep the converted number exact.
 */
const TTL = /^-?\d{1,9}$/;

/**
 * Endpoints only the test suites use; mounted only when TEST_ENDPOINTS is "1".
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerTestEndpoints(app, ctx) {
  const { members, settings, received, faults } = ctx;

  app.get('/__test/received', (c) => {
    const kind = c.req.query('kind') ?? '';
    if (!RECEIVED_KINDS.includes(kind))
      throw new HttpError(422, `"kind" must be one of ${RECEIVED_KINDS.join(', ')}`);
    return c.json(received.list(kind));
  });

  app.post('/__test/reset', (c) => {
    // Both stores are emptied together, so neither recorded items nor faults still waiting carry
    // over into the next test.
    received.clear();
    faults.clear();
    return c.json({ success: true });
  });

  app.get('/__test/token', async (c) => {
    const member = members.byEmail(c.req.query('email') ?? '');
    if (!member) throw new HttpError(404, 'No such member');
    const ttlText = c.req.query('ttl');
    // Only a missing "ttl" skips this check; "?ttl=" arrives as empty text and is refused.
    if (ttlText !== undefined && !TTL.test(ttlText))
      throw new HttpError(422, '"ttl" must be a whole number of seconds');
    // Compared with undefined rather than tested for truth, so "0" stays 0 instead of turning into
    // the configured lifetime.
    const ttl = ttlText === undefined ? settings.tokenTtlSeconds : Number(ttlText);
    return c.json(
      await tokenRecordFor(settings, member, defaultHubId(member, members.hubs(member.id)), ttl),
    );
  });

  app.get('/__test/google-id-token', async (c) => {
    const email = c.req.query('email') ?? '';
    if (email === '') throw new HttpError(422, '"email" is required');
    const member = members.byEmail(email);
    // An unknown address is not a 404 here, unlike in the token route: the token is signed anyway,
    // with the address as the name.
    const name = member ? `${member.fname} ${member.lname}` : email;
    return c.json({
      id_token: await signGoogleIdToken(settings.googleTestKey, email, name),
      email,
      name,
    });
  });

  app.post('/__test/fault', async (c) => {
    const body = await readBody(c);
    const path = requireText(body, 'path');
    if (!path.startsWith('/')) throw new HttpError(422, '"path" must start with "/"');
    // Only a missing status becomes 200; null or the text "503" fails the type check below and
    // gives a 422.
    const status = body.status === undefined ? 200 : body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      throw new HttpError(422, '"status" must be 200-599');
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      throw new HttpError(422, '"times" must be a positive whole number');
    // A content type that is not text silently falls back to HTML, where a bad status or count is
    // refused.
    const contentType =
      typeof body.contentType === 'string' ? body.contentType : 'text/html; charset=UTF-8';
    // Empty text is kept as an empty body, because only the type is tested.
    const text =
      typeof body.body === 'string'
        ? body.body
        : '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>The server is busy.</p></body></html>';
    // An empty email or token counts as left out.
    const email = typeof body.email === 'string' && body.email !== '' ? body.email : undefined;
    const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
    faults.add({ path, status, contentType, body: text, remaining: times, email, token });
    return c.json({ success: true });
  });
}
