/*
 * Checks that `reportEvents` scrubs a login's password at each size stage of the history while the
 * e-mail survives.
 */
import { describe, expect, it } from 'vitest';
import { HistoryEntry } from '../analytics/history-entry';
import { reportEvents } from './report-gathering';

const login: HistoryEntry = {
  type: 'xhr',
  data: {
    method: 'POST',
    url: '/auth/login',
    params: { email: 'ada@demo.tarnly.test', password: 'demo-admin' },
  },
  timestamp: '2026-12-22T19:00:00-05:00',
};
const bulky = (n: number): HistoryEntry => ({
  type: 'step',
  data: { text: 'x'.repeat(n) },
  timestamp: login.timestamp,
});

describe('reportEvents', () => {
  // With four texts of 30000 the login at index 1 becomes a shortened JSON text; with 200000 in
  // the first entry, which stays whole, the result is the last 90000 characters, login included.
  it.each([
    ['a short history', [bulky(10), login, bulky(10)]],
    [
      'a history shortened to texts',
      [bulky(30000), login, bulky(30000), bulky(30000), bulky(30000)],
    ],
    ['a history cut to its tail', [bulky(200000), bulky(10), login, bulky(10)]],
  ])('keeps the password out of %s and the e-mail in', (_label, history) => {
    const text = JSON.stringify(reportEvents(history));
    expect(text).not.toContain('demo-admin');
    expect(text).toContain('ada@demo.tarnly.test');
  });
});
