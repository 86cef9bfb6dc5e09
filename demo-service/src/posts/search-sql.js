// @ts-check

/**
 * A tag name of the searched hubs with the ids it has there (one per hub that holds it).
 * @typedef {{ name: string, ids: number[] }} TagGroup
 */

/**
 * The WHERE clause of a post search: fixed SQL fragments chosen by which criteria are given,
 * every value bound, never written into the SQL.
 * @param {import('./search-params.js').SearchCriteria} criteria
 * @param {number[]} hubIds
 * @param {TagGroup[]} tagGroups the groups of `criteria.tags` that exist in those hubs
 */
export function searchFilter(criteria, hubIds, tagGroups) {
  /** @type {string[]} */
  const where = ['p.deleted_at IS NULL', 'p.hub_id IN (SELECT value FROM json_each(?))'];
  /** @type {unknown[]} */
  const values = [JSON.stringify(hubIds)];
  const add = (/** @type {string} */ sql, /** @type {unknown[]} */ ...bound) => {
    where.push(sql);
    values.push(...bound);
  };
  const inList = (/** @type {unknown[]} */ list) => JSON.stringify(list);

  if (criteria.terms) {
    const match = ftsQuery(criteria.terms);
    if (match === undefined) add('0');
    else add('p.id IN (SELECT rowid FROM posts_fts WHERE posts_fts MATCH ?)', match);
  }

  const hasTags = criteria.tags.length > 0;
  const untagged = 'NOT EXISTS (SELECT 1 FROM post_tags pt WHERE pt.post_id = p.id)';
  const withTag =
    'EXISTS (SELECT 1 FROM post_tags pt WHERE pt.post_id = p.id AND pt.tag_id IN (SELECT value FROM json_each(?)))';
  if (hasTags && criteria.tagsAll) {
    // Every name must be carried; a name no searched hub knows matches nothing.
    if (criteria.untagged || tagGroups.length < criteria.tags.length) add('0');
    else for (const group of tagGroups) add(withTag, inList(group.ids));
  } else if (hasTags) {
    const anyIds = inList(tagGroups.flatMap((g) => g.ids));
    if (criteria.untagged) add(`(${untagged} OR ${withTag})`, anyIds);
    else add(withTag, anyIds);
  } else if (criteria.untagged) {
    add(untagged);
  }

  const orNone = (/** @type {string} */ column, /** @type {number[]} */ ids) => {
    const real = ids.filter((id) => id !== 0);
    add(
      `(p.${column} IN (SELECT value FROM json_each(?)) OR (? AND p.${column} IS NULL))`,
      inList(real),
      ids.includes(0) ? 1 : 0,
    );
  };
  if (criteria.categoryIds.length) orNone('category_id', criteria.categoryIds);
  if (criteria.classificationIds.length) orNone('classification_id', criteria.classificationIds);
  if (criteria.publisherIds.length)
    add('p.published_by_id IN (SELECT value FROM json_each(?))', inList(criteria.publisherIds));
  if (criteria.domains.length)
    add('p.source_domain IN (SELECT value FROM json_each(?))', inList(criteria.domains));
  if (criteria.since !== undefined) add('p.created_at >= ?', criteria.since);
  if (criteria.before !== undefined) add('p.created_at <= ?', criteria.before);
  if (criteria.clientIntel) add('p.is_client_intel = 1');
  if (criteria.inStory !== undefined)
    add(criteria.inStory ? 'p.story_id IS NOT NULL' : 'p.story_id IS NULL');
  if (criteria.wasEmailed !== undefined) add('p.was_emailed = ?', criteria.wasEmailed ? 1 : 0);
  if (criteria.noInsight) add("trim(p.intel_text) = ''");
  if (criteria.notIds.length)
    add('p.id NOT IN (SELECT value FROM json_each(?))', inList(criteria.notIds));
  if (criteria.excludeCopied) add('p.copied_from_id IS NULL');
  if (criteria.approved !== undefined) add('p.is_approved = ?', criteria.approved ? 1 : 0);
  if (criteria.storyId !== undefined) add('p.story_id = ?', criteria.storyId);
  return { where: where.join(' AND '), values };
}

/**
 * The page part: the order, and the position after the previous page.
 * @param {import('./search-params.js').SearchCriteria} criteria
 */
export function pageOrder(criteria) {
  const after = criteria.after;
  if (criteria.respectPins) {
    return {
      order: 'p.is_pinned DESC, p.created_at DESC, p.id DESC',
      where: after
        ? '(p.is_pinned < ? OR (p.is_pinned = ? AND (p.created_at < ? OR (p.created_at = ? AND p.id < ?))))'
        : undefined,
      values: after ? [after.pinned, after.pinned, after.createdAt, after.createdAt, after.id] : [],
    };
  }
  return {
    order: 'p.created_at DESC, p.id DESC',
    where: after ? '(p.created_at < ? OR (p.created_at = ? AND p.id < ?))' : undefined,
    values: after ? [after.createdAt, after.createdAt, after.id] : [],
  };
}

/**
 * The word-index query of the terms: every word of every term, each as a word prefix. Each
 * word is quoted, so nothing in it is read as query syntax. Undefined when a term has no words.
 * @param {string[][]} terms
 */
export function ftsQuery(terms) {
  if (terms.some((words) => words.length === 0)) return undefined;
  return terms
    .flat()
    .map((word) => `"${word.replace(/"/g, '""')}"*`)
    .join(' AND ');
}
