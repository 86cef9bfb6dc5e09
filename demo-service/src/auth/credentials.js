// @ts-check
import { HttpError } from '../http/errors.js';
import { defaultHubId } from './members.js';
import { verifyToken } from './tokens.js';

/**
 * @typedef {object} Credential
 * @property {'none' | 'public' | 'bearer' | 'other'} kind
 * @property {import('./members.js').Member} [member]
 * @property {import('./tokens.js').TokenClaims} [claims]
 */

/**
 * Middleware that reads the Authorization header. A Bearer token that is forged, expired,
 * or belongs to another organisation answers 401 at once.
 * @param {import('../app.js').MountContext} ctx
 * @returns {import('hono').MiddlewareHandler<import('../app.js').ApiEnv>}
 */
export function credentialMiddleware(ctx) {
  return async (c, next) => {
    c.set('credential', await readCredential(c.req.header('Authorization'), ctx));
    await next();
  };
}

/**
 * @param {string | undefined} header
 * @param {import('../app.js').MountContext} ctx
 * @returns {Promise<Credential>}
 */
async function readCredential(header, ctx) {
  const value = (header ?? '').trim();
  if (value === '') return { kind: 'none' };
  if (/^public$/i.test(value)) return { kind: 'public' };
  const bearer = /^bearer\s+(\S+)$/i.exec(value);
  if (!bearer) return { kind: 'other' };
  const claims = await verifyToken(ctx.settings.jwtSecret, bearer[1]);
  if (!claims) throw new HttpError(401, 'Token is invalid or has expired');
  const member = ctx.members.byId(claims.sub);
  if (!member || member.organisation_id !== ctx.org.id)
    throw new HttpError(401, 'Token is invalid or has expired');
  return { kind: 'bearer', member, claims };
}

/**
 * The logged-in member of a request; 401 without one.
 * @param {import('../app.js').ApiContext} c
 * @returns {{ member: import('./members.js').Member, claims: import('./tokens.js').TokenClaims }}
 */
export function requireMember(c) {
  const credential = c.get('credential');
  if (!credential?.member || !credential.claims) throw new HttpError(401, 'Login required');
  return { member: credential.member, claims: credential.claims };
}

/**
 * A hub id, or several comma separated, given in a query or body.
 * @param {unknown} value
 */
function hubText(value) {
  // A list or record is no hub id, whatever its text would read.
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new HttpError(422, 'Hub ids must be positive whole numbers');
  return String(value);
}

/**
 * The hubs a request works in: the ids of the `Hubs` header (comma separated), else the hub of the
 * token, else the member's current hub. A hub the member does not belong to is a 403.
 * @param {import('../app.js').ApiContext} c
 * @param {import('../app.js').MountContext} ctx
 * @param {unknown} [explicit] a hub id from the query or body, taking the place of the header
 * @returns {{ member: import('./members.js').Member, hubIds: number[], hubs: import('./members.js').HubMembership[] }}
 */
export function hubScope(c, ctx, explicit) {
  const { member, claims } = requireMember(c);
  const hubs = ctx.members.hubs(member.id);
  const mine = new Set(hubs.map((h) => h.id));
  const asked =
    explicit === undefined || explicit === null || explicit === ''
      ? (c.req.header('Hubs') ?? '')
      : hubText(explicit);
  const ids = asked
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (ids.length > 0) {
    const numbers = ids.map(Number);
    if (numbers.some((n) => !Number.isInteger(n) || n <= 0))
      throw new HttpError(422, 'Hub ids must be positive whole numbers');
    if (numbers.some((n) => !mine.has(n))) throw new HttpError(403, 'Not a member of that hub');
    return { member, hubIds: [...new Set(numbers)], hubs };
  }
  const fromToken = mine.has(claims.hub) ? claims.hub : defaultHubId(member, hubs);
  return { member, hubIds: fromToken ? [fromToken] : [], hubs };
}
