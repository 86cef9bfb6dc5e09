// @ts-check

/**
 * A prepared statement taking `Params` and reading rows of the shape `Row`. SQLite hands rows
 * back untyped; a statement declared as a `Query` names their shape once, beside its SQL.
 * @template {unknown[]} Params
 * @template Row
 * @typedef {import('better-sqlite3').Statement<Params, Row>} Query
 */

/**
 * The row a read must find: one written a moment before, or known to exist. Its absence is a
 * fault of the service, answered as a 500.
 * @template Row
 * @param {Row | undefined} row
 * @returns {Row}
 */
export function found(row) {
  if (row === undefined) throw new Error('A row the service relies on is missing');
  return row;
}
