// @ts-check
import { HttpError } from '../http/errors.js';
import { domainOf } from './search-params.js';

/**
 * @typedef {import('./post-payload.js').PostChanges} PostChanges
 * @typedef {object} NewPost what a create stores besides the member's changes
 * @property {number} hubId
 * @property {number} memberId
 * @property {number | null} imageId
 * @property {boolean} approved
 */

/** Columns an update may set, by the field of the changes that feeds them. */
const COLUMNS = /** @type {const} */ ({
  headline: 'headline',
  body: 'body',
  intel_text: 'intel_text',
  source_name: 'source_name',
  source_author: 'source_author',
  source_date: 'source_date',
});

/**
 * The body as the markup cards show: its paragraphs, with every character of the text kept as text.
 * @param {string} body
 */
export function bodyMarkup(body) {
  const escape = (/** @type {string} */ s) =>
    s
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  return body
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => `<p>${escape(p).replace(/\r?\n/g, '<br>')}</p>`)
    .join('');
}

/**
 * Writes posts: their fields, tags and picture. Every call runs inside the caller's transaction.
 * @param {import('better-sqlite3').Database} db
 */
export function postWriter(db) {
  const q = {
    category: db.prepare('SELECT 1 FROM categories WHERE id = ? AND hub_id = ?'),
    classification: db.prepare('SELECT 1 FROM classifications WHERE id = ? AND hub_id = ?'),
    tagsOfHub: db.prepare('SELECT id, name FROM tags WHERE hub_id = ? ORDER BY id'),
    addTag: db.prepare('INSERT INTO tags (hub_id, name, is_visual) VALUES (?, ?, 0)'),
    dropTags: db.prepare('DELETE FROM post_tags WHERE post_id = ?'),
    postTag: db.prepare('INSERT OR IGNORE INTO post_tags (post_id, tag_id) VALUES (?, ?)'),
    insert:
      db.prepare(`INSERT INTO posts (hub_id, headline, intel_text, body, rich_text_body, source_link, source_name,
      source_author, source_date, source_domain, category_id, classification_id, published_by_id, submitted_by_id, image_id,
      is_client_intel, is_approved, submission_medium, created_at, modified_at)
      VALUES (@hub_id, @headline, @intel_text, @body, @rich_text_body, @source_link, @source_name, @source_author,
      @source_date, @source_domain, @category_id, @classification_id, @member_id, @member_id, @image_id,
      @is_client_intel, @is_approved, @submission_medium, @now, @now)`),
    remove: db.prepare('UPDATE posts SET deleted_at = ?, modified_at = ? WHERE id = ?'),
  };

  /**
   * 422 when the category or classification asked for is not one of the hub's.
   * @param {number} hubId
   * @param {PostChanges} changes
   */
  function checkReferences(hubId, changes) {
    if (changes.category && !q.category.get(changes.category, hubId))
      throw new HttpError(422, 'Field "category" names no category of the post\'s hub');
    if (changes.classification && !q.classification.get(changes.classification, hubId))
      throw new HttpError(
        422,
        'Field "classification_id" names no classification of the post\'s hub',
      );
  }

  /**
   * Gives the post exactly these tags: a known tag of the hub is found without regard to
   * letter case (its own spelling first), any other name becomes a new tag of the hub.
   * @param {number} postId
   * @param {number} hubId
   * @param {string[]} names
   */
  function setTags(postId, hubId, names) {
    const known = /** @type {{ id: number, name: string }[]} */ (q.tagsOfHub.all(hubId));
    q.dropTags.run(postId);
    for (const name of names) {
      const tag =
        known.find((t) => t.name === name) ??
        known.find((t) => t.name.toLowerCase() === name.toLowerCase());
      const tagId = tag?.id ?? Number(q.addTag.run(hubId, name).lastInsertRowid);
      if (!tag) known.push({ id: tagId, name });
      q.postTag.run(postId, tagId);
    }
  }

  /** @param {string | undefined} link */
  const domain = (link) => (link ? domainOf(new URL(link).hostname) : '');

  return {
    checkReferences,

    /**
     * Stores a new post and gives its id.
     * @param {PostChanges} changes
     * @param {NewPost} post
     */
    create(changes, post) {
      const body = changes.body ?? '';
      const id = Number(
        q.insert.run({
          hub_id: post.hubId,
          headline: changes.headline ?? '',
          intel_text: changes.intel_text ?? '',
          body,
          rich_text_body: bodyMarkup(body),
          source_link: changes.source_link ?? '',
          source_name: changes.source_name ?? '',
          source_author: changes.source_author ?? '',
          source_date: changes.source_date ?? null,
          source_domain: domain(changes.source_link),
          category_id: changes.category || null,
          classification_id: changes.classification ?? null,
          member_id: post.memberId,
          image_id: post.imageId,
          is_client_intel: changes.is_client_intel ? 1 : 0,
          is_approved: post.approved ? 1 : 0,
          submission_medium: changes.submission_medium ?? '',
          now: new Date().toISOString(),
        }).lastInsertRowid,
      );
      setTags(id, post.hubId, changes.tags ?? []);
      return id;
    },

    /**
     * Changes the fields the update carries; the others keep their values.
     * @param {{ id: number, hub_id: number }} post
     * @param {PostChanges} changes
     * @param {number | undefined} imageId a new picture, when one was sent
     */
    update(post, changes, imageId) {
      /** @type {Record<string, unknown>} */
      const set = {};
      for (const [field, column] of Object.entries(COLUMNS)) {
        const value = /** @type {Record<string, unknown>} */ (changes)[field];
        if (value !== undefined) set[column] = value;
      }
      if (changes.body !== undefined) set.rich_text_body = bodyMarkup(changes.body);
      if (changes.source_link !== undefined) {
        set.source_link = changes.source_link;
        set.source_domain = domain(changes.source_link);
      }
      if (changes.category !== undefined) set.category_id = changes.category || null;
      if (changes.classification !== undefined) set.classification_id = changes.classification;
      if (changes.is_client_intel !== undefined)
        set.is_client_intel = changes.is_client_intel ? 1 : 0;
      if (imageId !== undefined) set.image_id = imageId;
      set.modified_at = new Date().toISOString();
      // Column names come from the lists above, never from the request.
      const columns = Object.keys(set);
      db.prepare(
        `UPDATE posts SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
      ).run({
        ...set,
        id: post.id,
      });
      if (changes.tags !== undefined) setTags(post.id, post.hub_id, changes.tags);
    },

    /**
     * Marks a post deleted; it leaves the feed and every read.
     * @param {number} postId
     */
    remove(postId) {
      const now = new Date().toISOString();
      q.remove.run(now, now, postId);
    },
  };
}
