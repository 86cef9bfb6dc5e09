// @ts-check
import { defaultHubId, tokenRecordFor } from '../auth/members.js';
import { verifyPassword } from '../auth/passwords.js';

const KINDS = ['saml', 'openid'];

/**
 * Stand-in single sign-on pages: a form first, then a page that leaves the token record in
 * its session store under "jwt", as the organisations' own sign-on pages do.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerSsoPages(app, ctx) {
  for (const kind of KINDS) {
    const form = (/** @type {import('hono').Context} */ c) => {
      // The client appends "?forwardTo=" to an address that may already hold a query.
      const [email, tail] = (c.req.param('email') ?? c.req.query('email') ?? '').split(
        '?forwardTo=',
      );
      const forward =
        c.req.query('forwardTo') ?? (tail === undefined ? undefined : safeDecode(tail));
      return c.html(formPage(kind, email, safeForward(ctx, forward), ''));
    };
    app.get(`/sso/${kind}`, form);
    app.get(`/sso/${kind}/:email`, form);

    app.post(`/sso/${kind}/complete`, async (c) => {
      const fields = new URLSearchParams(await c.req.text());
      const email = (fields.get('email') ?? '').trim();
      const forward = safeForward(ctx, fields.get('forwardTo') ?? undefined);
      const member = email ? ctx.members.byEmail(email) : undefined;
      const ok =
        member &&
        member.auth_type === kind &&
        verifyPassword(fields.get('password') ?? '', member.password_hash);
      if (!member || !ok)
        return c.html(formPage(kind, email, forward, 'Wrong email or password. Please try again.'));
      ctx.members.touchLogin(member.id);
      const record = await tokenRecordFor(
        ctx.settings,
        member,
        defaultHubId(member, ctx.members.hubs(member.id)),
      );
      return c.html(signedInPage(JSON.stringify(record), forward));
    });
  }
}

/**
 * The address to go back to after signing in, when it is the service's own or the phone app's.
 * @param {import('../app.js').ServiceContext} ctx
 * @param {string | undefined} value
 */
function safeForward(ctx, value) {
  if (!value) return '';
  try {
    const url = new URL(value);
    if (url.protocol === 'file:' || url.origin === new URL(ctx.settings.publicUrl).origin)
      return url.href;
  } catch {
    // not an address
  }
  return '';
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * @param {string} kind
 * @param {string} email
 * @param {string} forward
 * @param {string} error
 */
function formPage(kind, email, forward, error) {
  const title = kind === 'saml' ? 'Demo Organisation sign-on' : 'Demo OpenID sign-on';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;margin:.4rem 0}.error{color:#c92a2a}</style>
</head><body>
<h1>${title}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/sso/${kind}/complete">
<label for="email">Email</label><input id="email" name="email" type="email" value="${escapeHtml(email)}" required>
<label for="password">Password</label><input id="password" name="password" type="password" required autofocus>
<input type="hidden" name="forwardTo" value="${escapeHtml(forward)}">
<button type="submit">Sign in</button>
</form>
</body></html>`;
}

/**
 * @param {string} recordJson
 * @param {string} forward
 */
function signedInPage(recordJson, forward) {
  // Kept out of reach of "</script>" inside the JSON text.
  const literal = JSON.stringify(recordJson).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Signed in</title></head><body>
<h1>Signed in</h1>
<p>You can return to the app.</p>
${forward ? `<p><a id="continue" href="${escapeHtml(forward)}">Continue</a></p>` : ''}
<script>try { sessionStorage.setItem('jwt', ${literal}); } catch (e) {}</script>
</body></html>`;
}
