// @ts-check
import { HttpError } from '../http/errors.js';
import { seedPictureSvg } from '../pictures/drawings.js';

/**
 * Articles the service publishes so that the scrape has real pages to read.
 * @type {{ slug: string, title: string, description: string, author: string, published: string, color: string }[]}
 */
export const SAMPLE_ARTICLES = [
  {
    slug: 'northwind-cuts-prices',
    title: 'Northwind cuts cloud prices by a fifth',
    description:
      'The provider lowers the list price of its storage tiers ahead of the autumn contract season.',
    author: 'Jo Halvorsen',
    published: '2024-05-02T08:15:00Z',
    color: '#1971c2',
  },
  {
    slug: 'contoso-opens-berlin-lab',
    title: 'Contoso opens a research lab in Berlin',
    description:
      'Forty engineers will work on on-device speech models & battery life, the company says.',
    author: 'Mira Okonkwo',
    published: '2024-04-18T13:00:00Z',
    color: '#2f9e44',
  },
  {
    slug: 'fabrikam-quarterly-results',
    title: 'Fabrikam beats estimates in its first quarter',
    description: 'Revenue grew 12 % on subscriptions, while hardware sales were flat.',
    author: 'Lee Anders',
    published: '2024-03-29T17:45:00Z',
    color: '#e8590c',
  },
];

/** Where the sample pages live. */
export const SAMPLES_PATH = '/samples/articles/';

/** Size of an article's picture (the usual Open Graph picture). */
const PICTURE = { width: 1200, height: 630 };

/** @param {string} text */
function escape(text) {
  // The ampersand must go first. Done last, it would escape the entities made by the other steps,
  // so "<" would end as "&amp;lt;" and show as "&lt;". Single quotes stay as they are, so the
  // result fits element text and double-quoted attributes only.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The sample article pages with their Open Graph metadata and pictures, and a list of them.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerSampleRoutes(app, ctx) {
  // Joined without a slash because SAMPLES_PATH begins with one. The Open Graph tags need full
  // addresses, while the links inside the pages are relative.
  const root = ctx.settings.publicUrl + SAMPLES_PATH;

  // The relative links depend on the slash that ends this path: from "/samples/articles/",
  // "northwind-cuts-prices.html" leads to the route below.
  app.get(SAMPLES_PATH, (c) =>
    c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sample articles</title></head><body><ul>${SAMPLE_ARTICLES.map(
        (a) => `<li><a href="${a.slug}.html">${escape(a.title)}</a></li>`,
      ).join('')}</ul></body></html>`,
    ),
  );

  app.get(`${SAMPLES_PATH}:file`, async (c) => {
    // "fabrikam-quarterly-results.jpg" gives the slug in match[1] and "jpg" in match[2]. A name of
    // another form gives null and ends in the same 404 as an unknown slug.
    const match = /^([a-z0-9-]{1,80})\.(html|jpg)$/.exec(c.req.param('file'));
    const article = match && SAMPLE_ARTICLES.find((a) => a.slug === match[1]);
    if (!match || !article) throw new HttpError(404, 'No such article');
    if (match[2] === 'jpg') {
      const bytes = await ctx.pictures.render({
        id: `sample-article-${article.slug}`,
        ...PICTURE,
        format: 'jpeg',
        // A function, so the SVG is built only if the renderer calls it.
        draw: () =>
          Buffer.from(seedPictureSvg({ key: article.slug, ...PICTURE, color: article.color })),
      });
      // 86400 seconds is one day, so a browser may go on showing an old picture that long after an
      // article's colour changes.
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': 'image/jpeg',
        'Cache-Control': 'public, max-age=86400',
      });
    }
    // Values stay raw here because the template below escapes each one once; escaping them here
    // too would show entities to the reader. The sizes become strings because the escaping calls a
    // string method.
    const meta = [
      ['og:type', 'article'],
      ['og:title', article.title],
      ['og:description', article.description],
      ['og:image', `${root}${article.slug}.jpg`],
      ['og:image:width', String(PICTURE.width)],
      ['og:image:height', String(PICTURE.height)],
      ['og:url', `${root}${article.slug}.html`],
      ['og:site_name', 'Demo Business Daily'],
      ['article:author', article.author],
      ['article:published_time', article.published],
    ];
    // The first ten characters of the ISO time are its date: "2024-05-02T08:15:00Z" shows as
    // "2024-05-02".
    return c.html(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escape(article.title)} | Demo Business Daily</title>
<meta name="description" content="${escape(article.description)}">
${meta.map(([property, content]) => `<meta property="${property}" content="${escape(content)}">`).join('\n')}
</head>
<body>
<article>
<h1>${escape(article.title)}</h1>
<p class="byline">By ${escape(article.author)}, ${article.published.slice(0, 10)}</p>
<img src="${article.slug}.jpg" width="${PICTURE.width}" height="${PICTURE.height}" alt="">
<p>${escape(article.description)}</p>
</article>
</body>
</html>
`);
  });
}
