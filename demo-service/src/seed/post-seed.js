// @ts-check
import { createHash } from 'node:crypto';
import { syncAttachmentSizes } from '../files/attachment-sizes.js';
import { seededRandom } from './prng.js';
import {
  ATTACHMENT_KINDS,
  AUTHORS,
  CITIES,
  COMMENTS,
  COMPANIES,
  HEADLINES,
  INSIGHTS,
  PICTURE_COLORS,
  PICTURE_SIZES,
  PUBLICATIONS,
  SENTENCES,
  TOPICS,
} from './post-words.js';

/** Posts of the main organisation's two hubs when nothing else is asked. */
export const DEFAULT_POST_COUNT = 360;

/** Posts of the second organisation's hub. */
const OTHER_ORG_POSTS = 12;

const DAY = 86_400_000;
/** How far back the posts reach. */
const SPAN = 90 * DAY;
/** The newest posts lie this far apart, so that "today" finds posts whatever the hour. */
const RECENT_STEP = 30_000;
const RECENT = 6;

/**
 * @typedef {object} HubWorld what the seeder picks from in one hub
 * @property {number} id
 * @property {{ id: number, is_active: number }[]} categories
 * @property {number[]} classifications
 * @property {number[]} tags
 * @property {number[]} visualTags
 * @property {string[]} domains
 * @property {number[]} publishers
 * @property {number[]} members
 * @property {number[]} stories
 */

/**
 * Adds deterministic demo posts to a seeded database: pictures, tags, attachments, videos,
 * comments and likes, dated over the 90 days before `now`.
 * @param {import('better-sqlite3').Database} db
 * @param {{ count?: number, now?: number, seed?: number }} [options]
 */
export function seedPosts(
  db,
  { count = DEFAULT_POST_COUNT, now = Date.now(), seed = 20240601 } = {},
) {
  const random = seededRandom(seed);
  const q = statements(db);
  db.transaction(() => {
    const hubs = /** @type {{ id: number, organisation_id: number }[]} */ (
      db.prepare('SELECT id, organisation_id FROM hubs ORDER BY id').all()
    );
    const main = hubs.filter((h) => h.organisation_id === 1).map((h) => world(q, h.id));
    const others = hubs.filter((h) => h.organisation_id !== 1).map((h) => world(q, h.id));
    for (const hub of [...main, ...others]) {
      for (const tagId of hub.visualTags)
        q.tagPicture.run(
          picture(q, random, 'png', [120, 120], `tag ${tagId}`),
          `Visual tag ${tagId}`,
          tagId,
        );
    }
    /** @type {Map<number, number[]>} ids of the posts made so far, per hub */
    const made = new Map(hubs.map((h) => [h.id, []]));
    const plan = [
      // Copies come from the other hub of the same organisation.
      ...Array.from({ length: main.length ? count : 0 }, (_, i) => ({
        hub: main[i % main.length],
        sibling: main[(i + 1) % main.length],
        i,
        of: count,
      })),
      ...others.flatMap((hub) =>
        Array.from({ length: OTHER_ORG_POSTS }, (_, i) => ({
          hub,
          sibling: hub,
          i,
          of: OTHER_ORG_POSTS,
        })),
      ),
    ];
    for (const { hub, sibling, i, of } of plan) {
      // The rest share the span evenly, one post at a random moment of each slot.
      const slot = SPAN / Math.max(1, of - RECENT);
      const age = i < RECENT ? i * RECENT_STEP : (i - RECENT) * slot + random.next() * slot;
      const copySources = sibling.id === hub.id ? [] : (made.get(sibling.id) ?? []);
      made.get(hub.id)?.push(post(q, random, hub, now - age, now, copySources));
    }
    const first = main.find((hub) => hub.id === 1);
    if (first && count > 0) longReportPost(q, seededRandom(seed + 1), first, now);
    // The sizes drawn above keep the seeded sequence; the files served decide the true ones.
    syncAttachmentSizes(db);
  })();
}

/** The headline of the post whose PDF has more pages than the slideshow asks for at once. */
export const LONG_REPORT_HEADLINE = 'Quarterly report with 25 pages';
/** Rendered pages of that PDF: three pages of ten from the service. */
const LONG_REPORT_PAGES = 25;
/** Among the newest of hub 1, between its first two posts, so that it is on the feed's first screen. */
const LONG_REPORT_AGE = 15_000;

/**
 * A post with a picture and one 25-page PDF: the slideshow pages through it ten pages a request.
 * It draws from a random source of its own, so the other posts stay as they were.
 * @param {ReturnType<typeof statements>} q
 * @param {ReturnType<typeof seededRandom>} random
 * @param {HubWorld} hub
 * @param {number} now
 */
function longReportPost(q, random, hub, now) {
  const created = iso(Math.floor((now - LONG_REPORT_AGE) / 1000) * 1000);
  const sentences = [
    'The third-quarter report covers revenue by region, the product pipeline and the hiring plan.',
    'Page 14 has the new pricing table; the appendix lists every competitor we track.',
  ];
  const id = Number(
    q.post.run({
      hub_id: hub.id,
      headline: LONG_REPORT_HEADLINE,
      intel_text: 'Worth a read before Monday: the pricing table changed.',
      body: sentences.join(' '),
      rich_text_body: sentences.map((s) => `<p>${escapeMarkup(s)}</p>`).join(''),
      source_link: '',
      source_name: '',
      source_author: '',
      source_date: null,
      source_domain: '',
      category_id: hub.categories.find((c) => c.is_active === 1)?.id ?? null,
      classification_id: hub.classifications[0] ?? null,
      published_by_id: hub.publishers[0],
      submitted_by_id: hub.publishers[0],
      image_id: picture(q, random, 'jpg', [1200, 800], LONG_REPORT_HEADLINE),
      story_id: null,
      copied_from_id: null,
      is_pinned: 0,
      is_client_intel: 0,
      was_emailed: 0,
      is_approved: 1,
      percent: 0,
      summary_complete: 1,
      submission_medium: 'web',
      created_at: created,
      modified_at: created,
      deleted_at: null,
    }).lastInsertRowid,
  );
  for (const tagId of hub.tags.slice(0, 1)) q.postTag.run(id, tagId);
  const attachmentId = Number(
    q.attachment.run(
      id,
      0,
      'quarterly-report-q3.pdf',
      'pdf',
      'application/pdf',
      'pdf',
      0, // set from the served file below
      created,
    ).lastInsertRowid,
  );
  for (let page = 1; page <= LONG_REPORT_PAGES; page++) {
    const label = `page ${page} of attachment ${attachmentId}`;
    q.page.run(
      attachmentId,
      page,
      picture(q, random, 'png', [200, 260], label),
      picture(q, random, 'png', [800, 1040], label),
    );
  }
}

/** @param {import('better-sqlite3').Database} db */
function statements(db) {
  return {
    categories: db.prepare('SELECT id, is_active FROM categories WHERE hub_id = ? ORDER BY id'),
    classifications: db.prepare('SELECT id FROM classifications WHERE hub_id = ? ORDER BY id'),
    tags: db.prepare('SELECT id FROM tags WHERE hub_id = ? AND is_visual = ? ORDER BY id'),
    domains: db.prepare('SELECT name FROM domains WHERE hub_id = ? ORDER BY id'),
    members: db.prepare(
      'SELECT user_id AS id, role FROM memberships WHERE hub_id = ? ORDER BY user_id',
    ),
    story: db.prepare('INSERT INTO stories (hub_id, name) VALUES (?, ?)'),
    picture: db.prepare(
      'INSERT INTO pictures (file_key, extension, width, height, color, label) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    tagPicture: db.prepare('UPDATE tags SET small_image_id = ?, description_1 = ? WHERE id = ?'),
    post: db.prepare(`INSERT INTO posts (hub_id, headline, intel_text, body, rich_text_body, source_link, source_name, source_author,
      source_date, source_domain, category_id, classification_id, published_by_id, submitted_by_id, image_id, story_id, copied_from_id,
      is_pinned, is_client_intel, was_emailed, is_approved, percent, summary_complete, submission_medium, created_at, modified_at, deleted_at)
      VALUES (@hub_id, @headline, @intel_text, @body, @rich_text_body, @source_link, @source_name, @source_author, @source_date,
      @source_domain, @category_id, @classification_id, @published_by_id, @submitted_by_id, @image_id, @story_id, @copied_from_id,
      @is_pinned, @is_client_intel, @was_emailed, @is_approved, @percent, @summary_complete, @submission_medium, @created_at,
      @modified_at, @deleted_at)`),
    postTag: db.prepare('INSERT OR IGNORE INTO post_tags (post_id, tag_id) VALUES (?, ?)'),
    attachment:
      db.prepare(`INSERT INTO attachments (post_id, position, filename, extension, mime_type, icon, bytes, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    page: db.prepare(
      'INSERT INTO attachment_pages (attachment_id, page, thumbnail_id, preview_id) VALUES (?, ?, ?, ?)',
    ),
    video: db.prepare(
      'INSERT INTO videos (post_id, position, url, title, name) VALUES (?, ?, ?, ?, ?)',
    ),
    comment: db.prepare(
      'INSERT INTO comments (post_id, user_id, text, date_created) VALUES (?, ?, ?, ?)',
    ),
    like: db.prepare(
      'INSERT OR IGNORE INTO likes (post_id, user_id, date_created) VALUES (?, ?, ?)',
    ),
  };
}

/**
 * @param {ReturnType<typeof statements>} q
 * @param {number} hubId
 * @returns {HubWorld}
 */
function world(q, hubId) {
  const ids = (/** @type {unknown[]} */ rows) =>
    rows.map((r) => /** @type {{ id: number }} */ (r).id);
  const members = /** @type {{ id: number, role: string }[]} */ (q.members.all(hubId));
  const publishers = members
    .filter((m) => ['superadmin', 'executive', 'publisher'].includes(m.role))
    .map((m) => m.id);
  return {
    id: hubId,
    categories: /** @type {{ id: number, is_active: number }[]} */ (q.categories.all(hubId)),
    classifications: ids(q.classifications.all(hubId)),
    tags: ids(q.tags.all(hubId, 0)),
    visualTags: ids(q.tags.all(hubId, 1)),
    domains: q.domains.all(hubId).map((r) => /** @type {{ name: string }} */ (r).name),
    publishers: publishers.length ? publishers : members.map((m) => m.id),
    members: members.map((m) => m.id),
    stories: [1, 2, 3].map((n) =>
      Number(q.story.run(hubId, `Story ${n} of hub ${hubId}`).lastInsertRowid),
    ),
  };
}

/**
 * A picture record; its key is derived from its row number, so the same seed gives the same addresses.
 * @param {ReturnType<typeof statements>} q
 * @param {ReturnType<typeof seededRandom>} random
 * @param {string} extension
 * @param {readonly number[]} size
 * @param {string} label
 */
function picture(q, random, extension, size, label) {
  const color = random.pick(PICTURE_COLORS);
  const salt = `${label}:${size.join('x')}:${color}:${random.next()}`;
  const key = createHash('md5').update(salt).digest('hex');
  return Number(q.picture.run(key, extension, size[0], size[1], color, label).lastInsertRowid);
}

/**
 * One post with everything hanging off it; returns its id.
 * @param {ReturnType<typeof statements>} q
 * @param {ReturnType<typeof seededRandom>} random
 * @param {HubWorld} hub
 * @param {number} at creation time, ms
 * @param {number} now
 * @param {number[]} copySources posts this one may be a copy of
 */
function post(q, random, hub, at, now, copySources) {
  const topics = TOPICS[/** @type {1 | 2 | 3} */ (hub.id in TOPICS ? hub.id : 1)];
  const templates = HEADLINES[/** @type {1 | 2 | 3} */ (hub.id in HEADLINES ? hub.id : 1)];
  const fill = (/** @type {string} */ text) =>
    text.replace(/\{(\w+)\}/g, (_, name) =>
      name === 'topic'
        ? random.pick(topics)
        : name === 'city'
          ? random.pick(CITIES)
          : random.pick(COMPANIES),
    );
  const headline = fill(random.pick(templates));
  const sentences = Array.from({ length: random.int(2, 4) }, () => fill(random.pick(SENTENCES)));
  const created = new Date(Math.floor(at / 1000) * 1000);
  const hasSource = random.chance(0.95) && hub.domains.length > 0;
  const domain = hasSource ? random.pick(hub.domains) : '';
  const category =
    random.chance(0.9) && hub.categories.length ? pickCategory(random, hub.categories) : null;
  const publisher = random.pick(hub.publishers);
  const row = {
    hub_id: hub.id,
    headline,
    intel_text: random.chance(0.75) ? fill(random.pick(INSIGHTS)) : '',
    body: sentences.join(' '),
    rich_text_body: sentences.map((s) => `<p>${escapeMarkup(s)}</p>`).join(''),
    source_link: hasSource ? `https://${domain}/${created.getUTCFullYear()}/${slug(headline)}` : '',
    source_name: hasSource
      ? (PUBLICATIONS[/** @type {keyof typeof PUBLICATIONS} */ (domain)] ?? domain)
      : '',
    source_author: hasSource ? random.pick(AUTHORS) : '',
    source_date: hasSource ? iso(created.getTime() - random.int(0, 3) * DAY) : null,
    source_domain: domain,
    category_id: category,
    classification_id:
      random.chance(0.6) && hub.classifications.length ? random.pick(hub.classifications) : null,
    published_by_id: publisher,
    submitted_by_id: random.chance(0.8) ? publisher : random.pick(hub.members),
    image_id: random.chance(0.8)
      ? picture(q, random, 'jpg', random.pick(PICTURE_SIZES), headline)
      : null,
    story_id: random.chance(0.15) ? random.pick(hub.stories) : null,
    copied_from_id: copySources.length && random.chance(0.04) ? random.pick(copySources) : null,
    is_pinned: random.chance(0.03) ? 1 : 0,
    is_client_intel: random.chance(0.2) ? 1 : 0,
    was_emailed: random.chance(0.3) ? 1 : 0,
    is_approved: random.chance(hub.id === 2 ? 0.8 : 0.95) ? 1 : 0,
    percent: random.chance(0.1) ? random.int(10, 90) : 0,
    summary_complete: 1,
    submission_medium: random.pick(['app', 'mobile', 'web']),
    created_at: iso(created.getTime()),
    modified_at: iso(
      Math.max(
        created.getTime(),
        Math.min(created.getTime() + random.int(0, 2 * 86_400) * 1000, now - 1000),
      ),
    ),
    deleted_at: /** @type {string | null} */ (null),
  };
  if (random.chance(0.02)) row.deleted_at = row.modified_at;
  const id = Number(q.post.run(row).lastInsertRowid);

  const tagCount = hub.tags.length && random.chance(0.85) ? random.int(1, 3) : 0;
  for (const tagId of random.some(hub.tags, tagCount)) q.postTag.run(id, tagId);
  if (hub.visualTags.length && random.chance(0.1)) q.postTag.run(id, random.pick(hub.visualTags));

  if (random.chance(0.1)) {
    const attachments = random.int(1, 2);
    for (let position = 0; position < attachments; position++) {
      const [extension, mime, icon] = random.pick(ATTACHMENT_KINDS);
      const attachmentId = Number(
        q.attachment.run(
          id,
          position,
          `${slug(headline).slice(0, 40)}-${position + 1}.${extension}`,
          extension,
          mime,
          icon,
          random.int(20_000, 4_000_000),
          row.created_at,
        ).lastInsertRowid,
      );
      const pages = random.int(1, 4);
      for (let page = 1; page <= pages; page++) {
        const label = `page ${page} of attachment ${attachmentId}`;
        q.page.run(
          attachmentId,
          page,
          picture(q, random, 'png', [200, 260], label),
          picture(q, random, 'png', [800, 1040], label),
        );
      }
    }
  }
  if (random.chance(0.08)) {
    const n = random.int(1, 2);
    for (let position = 0; position < n; position++)
      q.video.run(
        id,
        position,
        '/media/sample.mp4',
        `${headline} (video ${position + 1})`,
        `Clip ${position + 1}`,
      );
  }
  if (random.chance(0.25)) {
    const comments = random.int(1, 4);
    for (let k = 0; k < comments; k++)
      q.comment.run(
        id,
        random.pick(hub.members),
        random.pick(COMMENTS),
        iso(created.getTime() + (k + 1) * 600_000),
      );
  }
  if (random.chance(0.4)) {
    for (const userId of random.some(hub.members, random.int(1, 3)))
      q.like.run(id, userId, iso(created.getTime() + 300_000));
  }
  return id;
}

/**
 * Mostly active categories; now and then an inactive one, as old posts have.
 * @param {ReturnType<typeof seededRandom>} random
 * @param {{ id: number, is_active: number }[]} categories
 */
function pickCategory(random, categories) {
  const active = categories.filter((c) => c.is_active === 1);
  return (
    random.chance(0.05) || active.length === 0 ? random.pick(categories) : random.pick(active)
  ).id;
}

/** @param {number} ms */
function iso(ms) {
  return new Date(ms).toISOString();
}

/** @param {string} text */
function slug(text) {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** @param {string} text */
function escapeMarkup(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
