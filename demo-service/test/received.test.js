// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDb } from '../src/db/open-db.js';
import { receivedStore } from '../src/db/received.js';

describe('kept records', () => {
  it('keeps the newest records of each kind up to the limit, whatever the other kinds hold', () => {
    const store = receivedStore(openDb(':memory:'), 2);
    // With a limit of 2, the third round drops n = 1 and leaves 2 and 3, oldest first. The kinds
    // are added in turn, so one limit shared by all would push out records expected below.
    for (const n of [1, 2, 3]) {
      store.add('evt', { n });
      store.add('ulog', { n });
    }
    store.add('errors', { n: 1 });
    assert.deepEqual(
      store.list('evt').map((r) => r.n),
      [2, 3],
    );
    assert.deepEqual(
      store.list('ulog').map((r) => r.n),
      [2, 3],
    );
    assert.deepEqual(
      store.list('errors').map((r) => r.n),
      [1],
    );
  });
});
