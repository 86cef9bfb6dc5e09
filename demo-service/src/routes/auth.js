// @ts-check
import { createHash, randomBytes } from 'node:crypto';
import { hubScope, requireMember } from '../auth/credentials.js';
import { defaultHubId, tokenRecordFor } from '../auth/members.js';
import { verifyPassword } from '../auth/passwords.js';
import { verifyGoogleIdToken } from '../auth/tokens.js';
import { HttpError, readBody, requireId } from '../http/errors.js';

/** An address with a domain whose last label has at least two letters. */
const EMAIL = /^[^\s@]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** Web client id handed to the phone's Google sign-in; the demo's ID tokens are checked with GOOGLE_TEST_KEY. */
const GOOGLE_CLIENT_ID = 'demo-web-client.apps.tarnly.test';

/**
 * Sign-in endpoints: sign-in kind, password login, token refresh, Google verification, reset links.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerAuthRoutes(api, ctx) {
  const { members, settings } = ctx;
  const insertReset = ctx.db.prepare(
    'INSERT INTO password_resets (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );

  api.get('/auth/type', (c) => {
    const email = (c.req.query('email') ?? '').trim();
    const member = EMAIL.test(email) ? members.byEmail(email) : undefined;
    // An unknown address answers with no content at all: the client reads that as "not found".
    if (!member) return c.body(null, 200, { 'Content-Type': 'application/json' });
    return c.json(authTypeOf(ctx, member));
  });

  api.post('/auth/login', async (c) => {
    const body = await readBody(c);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = body.password;
    if (email === '' || typeof password !== 'string')
      throw new HttpError(422, 'Fields "email" and "password" are required');
    const member = members.byEmail(email);
    const inThisOrganisation = member && member.organisation_id === ctx.org.id;
    // Members of single sign-on sign in on the sign-on pages, never with a password here.
    const ok =
      inThisOrganisation &&
      member.auth_type === 'password' &&
      verifyPassword(password, member.password_hash);
    if (!member || !ok) return c.json({ success: false, message: 'Invalid email or password' });
    members.touchLogin(member.id);
    const record = await tokenRecordFor(
      settings,
      member,
      defaultHubId(member, members.hubs(member.id)),
    );
    return c.json({ success: true, ...record });
  });

  api.post('/auth/bearer/refresh', async (c) => {
    const body = await readBody(c);
    const { member } = requireMember(c);
    const hasHub = body.hub_id !== undefined && body.hub_id !== null && body.hub_id !== '';
    const { hubIds } = hubScope(c, ctx, hasHub ? requireId(body.hub_id, 'hub_id') : undefined);
    return c.json({ success: true, ...(await tokenRecordFor(settings, member, hubIds[0] ?? 0)) });
  });

  api.post('/auth/google_verify', async (c) => {
    const body = await readBody(c);
    const email = await verifyGoogleIdToken(settings.googleTestKey, body.id_token);
    const member = email ? members.byEmail(email) : undefined;
    // 403, not 401: the client reads a 401 as an expired session. It takes any answer without a token as a refusal.
    if (!member || member.organisation_id !== ctx.org.id)
      throw new HttpError(403, 'Google sign-in was not accepted');
    members.touchLogin(member.id);
    return c.json({
      success: true,
      ...(await tokenRecordFor(settings, member, defaultHubId(member, members.hubs(member.id)))),
    });
  });

  api.post('/users/forgot_password', async (c) => {
    const body = await readBody(c);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL.test(email)) throw new HttpError(422, 'Please enter a valid email address.');
    const member = members.byEmail(email);
    if (!member || member.organisation_id !== ctx.org.id)
      throw new HttpError(404, 'Email not found');
    // No mail leaves the demo; only a hash of the link's secret is kept.
    const secret = randomBytes(24).toString('hex');
    insertReset.run(
      member.id,
      createHash('sha256').update(secret).digest('hex'),
      new Date().toISOString(),
    );
    return c.json({
      success: true,
      message: 'A link to reset your password has been sent to your email.',
    });
  });
}

/**
 * The sign-in kind record of a member.
 * @param {import('../app.js').MountContext} ctx
 * @param {import('../auth/members.js').Member} member
 */
function authTypeOf(ctx, member) {
  const base = ctx.settings.publicUrl;
  const email = encodeURIComponent(member.email);
  // No query of our own: the client appends "?forwardTo=" to the openid address as it stands.
  if (member.auth_type === 'saml') return { type: 'saml', url: `${base}/sso/saml/${email}` };
  if (member.auth_type === 'openid') {
    return {
      type: 'openid',
      url: `${base}/sso/openid/${email}`,
      google_app_client_id: GOOGLE_CLIENT_ID,
    };
  }
  const organisation = ctx.organisations.find((o) => o.id === member.organisation_id);
  /** @type {Record<string, unknown>} */
  const record = { type: 'password' };
  // A member of another organisation is sent to the base URL that serves it.
  if (organisation && (organisation.code !== '' || organisation.id !== ctx.org.id)) {
    record.url = organisation.code === '' ? base : `${base}/${organisation.code}`;
  }
  return record;
}
