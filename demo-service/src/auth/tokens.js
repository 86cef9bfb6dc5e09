// @ts-check
import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, decodeJwt } from 'jose';

// jose's first overloads leave the payload's type to be inferred, which JavaScript reads as
// `any`; these name the plain claims set.
/** @type {(jwt: string, key: Uint8Array, options: import('jose').JWTVerifyOptions) => Promise<import('jose').JWTVerifyResult>} */
const verifyJwt = jwtVerify;
/** @type {(jwt: string) => import('jose').JWTPayload} */
const decodeClaims = decodeJwt;

/**
 * @typedef {object} TokenClaims
 * @property {number} sub member id
 * @property {number} org organisation id
 * @property {number} hub current hub id when the token was made
 * @property {number} exp
 * @property {number} iat
 */

/** @param {string} secret */
function keyOf(secret) {
  return new TextEncoder().encode(secret);
}

/**
 * Signs a member token (HS256) and returns the token record the client stores.
 * @param {string} secret
 * @param {{ sub: number, org: number, hub: number, email: string }} claims
 * @param {number} ttlSeconds negative gives an already expired token
 */
export async function issueToken(secret, claims, ttlSeconds) {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ttlSeconds;
  const token = await new SignJWT({ org: claims.org, hub: claims.hub, email: claims.email })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.sub))
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    // Two sessions started in the same second still get tokens of their own.
    .setJti(randomUUID())
    .sign(keyOf(secret));
  return { token, payload: { ...decodeClaims(token), sub: claims.sub } };
}

/**
 * Checks a member token; undefined when it is forged, malformed or expired.
 * @param {string} secret
 * @param {string} token
 * @returns {Promise<TokenClaims | undefined>}
 */
export async function verifyToken(secret, token) {
  try {
    const { payload } = await verifyJwt(token, keyOf(secret), { algorithms: ['HS256'] });
    const sub = Number(payload.sub);
    const org = Number(payload['org']);
    const hub = Number(payload['hub']);
    if (!Number.isInteger(sub) || !Number.isInteger(org)) return undefined;
    return {
      sub,
      org,
      hub: Number.isInteger(hub) ? hub : 0,
      exp: Number(payload.exp),
      iat: Number(payload.iat),
    };
  } catch {
    return undefined;
  }
}

/**
 * Signs a stand-in Google ID token with the test key.
 * @param {string} key
 * @param {string} email
 * @param {string} name
 */
export function signGoogleIdToken(key, email, name) {
  return new SignJWT({ email, name, email_verified: true })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('https://accounts.google.test')
    .setSubject(email)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(keyOf(key));
}

/**
 * The e-mail address of a valid stand-in Google ID token, or undefined.
 * @param {string} key
 * @param {unknown} idToken
 */
export async function verifyGoogleIdToken(key, idToken) {
  if (typeof idToken !== 'string' || idToken === '') return undefined;
  try {
    const { payload } = await verifyJwt(idToken, keyOf(key), { algorithms: ['HS256'] });
    return typeof payload['email'] === 'string' ? payload['email'] : undefined;
  } catch {
    return undefined;
  }
}
