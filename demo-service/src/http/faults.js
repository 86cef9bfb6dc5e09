// @ts-check

/**
 * @typedef {object} Fault
 * @property {string} path
 * @property {number} status
 * @property {string} contentType
 * @property {string} body
 * @property {number} remaining
 * @property {string} [token] only requests carrying this bearer token meet the fault
 * @property {string} [email] only requests carrying a token of this member
 */

/** Answers that tests ask to replace the next real answers of an API path with. */
export class FaultList {
  /** @type {Fault[]} */
  #faults = [];

  /** @param {Fault} fault */
  add(fault) {
    this.#faults.push(fault);
  }

  clear() {
    this.#faults = [];
  }

  /**
   * Takes one use of the first fault that matches a request path: the path itself, or the path
   * the client would turn it into ("/x" under "/api/v2", "/v3/x" under "/api").
   * @param {string} pathname
   * @param {string | undefined} authorization
   * @returns {Response | undefined}
   */
  take(pathname, authorization) {
    const fault = this.#faults.find(
      (f) =>
        matches(f.path, pathname) &&
        (!f.email || tokenEmail(authorization) === f.email.toLowerCase()) &&
        (!f.token || bearerToken(authorization) === f.token),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    const empty = fault.status === 204 || fault.status === 205 || fault.status === 304;
    return new Response(empty ? null : fault.body, {
      status: fault.status,
      headers: { 'Content-Type': fault.contentType },
    });
  }
}

/**
 * The e-mail claim of a Bearer token, read without checking it: it only picks which test fault applies.
 * @param {string | undefined} authorization
 */
function tokenEmail(authorization) {
  const token = bearerToken(authorization);
  try {
    /** @type {unknown} */
    const payload = token
      ? JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'))
      : undefined;
    const email =
      payload !== null && typeof payload === 'object' && 'email' in payload
        ? payload.email
        : undefined;
    return typeof email === 'string' ? email.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The token of a Bearer credential.
 * @param {string | undefined} authorization
 */
function bearerToken(authorization) {
  return /^bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
}

/**
 * @param {string} wanted
 * @param {string} pathname
 */
function matches(wanted, pathname) {
  const clean = (/** @type {string} */ p) => p.replace(/\/+$/, '') || '/';
  const path = clean(pathname);
  const target = clean(wanted);
  const forms = [target, `/api/v2${target}`, `/api${target}`];
  return forms.some((form) => path === form || path === `/other${form}`);
}
