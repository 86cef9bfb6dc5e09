// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';
import { solidPng } from '../http/png.js';

const COLOR = /^#[0-9a-f]{3}([0-9a-f]{3})?$/i;
const WORD = /^[a-z0-9-]{1,40}$/i;

/** Theme pictures every hub has. */
const PICTURES = { logo: 'logo.png', header: 'header.png', icon: 'icon.png' };

/**
 * @typedef {object} ThemeRow
 * @property {number} hub_id
 * @property {string} code
 * @property {number} v
 * @property {string} header
 * @property {string} bubble
 * @property {string} link1
 * @property {string} link2
 * @property {string} button1
 * @property {string} button2
 * @property {string} solution
 * @property {string} custom_css
 */
/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/**
 * The current hub's theme record.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerThemeRoutes(api, ctx) {
  /** @type {Query<[number], ThemeRow>} */
  const byHub = ctx.db.prepare('SELECT * FROM themes WHERE hub_id = ?');
  api.get('/themes/current', (c) => {
    const { hubIds } = hubScope(c, ctx);
    const row = byHub.get(hubIds[0] ?? 0);
    if (!row) throw new HttpError(404, 'The hub has no theme');
    const { hub_id, ...theme } = row;
    const images = Object.fromEntries(
      Object.entries(PICTURES).map(([key, name]) => [
        key,
        pictureUrl(ctx.baseUrl, theme.code, name, theme.v),
      ]),
    );
    return c.json({ ...theme, hub_id, images, css_url: styleSheetUrl(ctx.baseUrl, row) });
  });
}

/**
 * The themed style sheet and the theme pictures, outside the API (loaded by link and image elements).
 * @param {import('hono').Hono} app
 * @param {import('../app.js').MountContext} ctx
 */
export function registerThemeAssets(app, ctx) {
  /** @type {Query<[string], ThemeRow>} */
  const byCode = ctx.db.prepare('SELECT * FROM themes WHERE code = ? ORDER BY hub_id LIMIT 1');
  /** @type {Query<[], ThemeRow>} */
  const first = ctx.db.prepare('SELECT * FROM themes ORDER BY hub_id LIMIT 1');

  app.get('/themes/current.css', (c) => {
    const code = c.req.query('code') ?? '';
    const stored = (WORD.test(code) ? byCode.get(code) : undefined) ?? first.get();
    const pick = (/** @type {string} */ name, /** @type {string} */ fallback) => {
      const value = c.req.query(name) ?? '';
      return COLOR.test(value) ? value : fallback;
    };
    const base = c.req.query('base_style') ?? '';
    const css = themedCss({
      code: stored?.code ?? 'default',
      header: WORD.test(base) ? base : (stored?.header ?? 'light'),
      bubble: pick('color_bubble', stored?.bubble ?? '#1f6feb'),
      link1: pick('color1', stored?.link1 ?? '#0b4fa8'),
      link2: pick('color2', stored?.link2 ?? '#3d8bfd'),
      button1: pick('color_button_accent', stored?.button1 ?? '#e8590c'),
      button2: pick('color_bubble2', stored?.button2 ?? '#d0e4ff'),
    });
    return c.body(css, 200, {
      'Content-Type': 'text/css; charset=UTF-8',
      'Cache-Control': 'no-cache',
    });
  });

  app.get('/assets/theme/:code/:name', (c) => {
    const code = c.req.param('code');
    const name = c.req.param('name');
    if (!WORD.test(code) || !/^[\w-]{1,60}\.png$/i.test(name))
      throw new HttpError(404, 'No such theme picture');
    const theme = byCode.get(code);
    if (!theme) throw new HttpError(404, 'No such theme');
    const [width, height] = name.startsWith('header')
      ? [320, 60]
      : name.startsWith('icon')
        ? [32, 32]
        : [120, 40];
    return c.body(solidPng(width, height, theme.bubble), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=3600',
    });
  });
}

/**
 * @param {string} base
 * @param {string} code
 * @param {string} name
 * @param {number} v
 */
function pictureUrl(base, code, name, v) {
  return `${base}/assets/theme/${code}/${name}?v=${v}`;
}

/**
 * The style sheet address with the query the client builds itself.
 * @param {string} base
 * @param {ThemeRow} t
 */
function styleSheetUrl(base, t) {
  const query = new URLSearchParams({
    code: t.code,
    base_style: t.header,
    color_bubble: t.bubble,
    color1: t.link1,
    color2: t.link2,
    color_button_accent: t.button1,
    color_bubble2: t.button2,
    v: String(t.v),
  });
  return `${base}/themes/current.css?${query}`;
}

/**
 * Style rules of a theme; every value has been checked to be a colour or a plain word.
 * @param {{ code: string, header: string, bubble: string, link1: string, link2: string, button1: string, button2: string }} t
 */
export function themedCss(t) {
  return `/* Tarnly theme "${t.code}" */
:root {
  --theme-bubble: ${t.bubble};
  --theme-link1: ${t.link1};
  --theme-link2: ${t.link2};
  --theme-button1: ${t.button1};
  --theme-button2: ${t.button2};
}
.theme-base-${t.header} .navbar, .theme-base-${t.header} header { background-color: ${t.link1}; color: #fff; }
a { color: ${t.link1}; }
a:hover, a:focus { color: ${t.link2}; }
.bubble, .intel-bubble, .insight { background-color: ${t.bubble}; color: #fff; }
.btn-primary, .btn-accent { background-color: ${t.button1}; border-color: ${t.button1}; color: #fff; }
.btn-secondary { background-color: ${t.button2}; border-color: ${t.button2}; }
`;
}
