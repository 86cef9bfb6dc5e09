/*
 * Exercises the pure functions that turn a session's history and the app's context into an error
 * report. The history tests build ten entries whose text size decides which of three results
 * `limitHistorySize` gives: the untouched list, a list with shortened data, or a plain text tail.
 * The tag tests start from one logged-out context and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { ReportContext, limitHistorySize, reportTags, reportUser } from './error-report';
import { HistoryEntry } from '../analytics/history-entry';
import { safeJson } from '../safe-json';

/**
 * Makes an entry whose JSON text is about 80 characters longer than `size`. `i` has to be a single
 * digit, or the text grows tenfold and the timestamp is malformed.
 */
function entry(i: number, size: number): HistoryEntry {
  return {
    type: `t${i}`,
    timestamp: `2026-12-22T10:00:0${i}-05:00`,
    data: { i, text: String(i).repeat(size) },
  };
}

const context: ReportContext = {
  deployment: 'prod-app',
  build: 'mobile',
  path: '/posts',
  hubName: undefined,
  member: null,
  pageTitle: 'Posts :: Tarnly',
  insideApp: false,
  screenWidth: 390,
  screenHeight: 844,
};

describe('limitHistorySize', () => {
  it('leaves a history within 100000 characters as it is', () => {
    const events = [entry(0, 10), entry(1, 10)];
    // `toBe` compares identity: a history that fits comes back as the same array, not a copy.
    expect(limitHistorySize(events)).toBe(events);
  });

  it('keeps the first and last two whole and cuts the data of the seven others to 1024 characters', () => {
    // Ten entries of about 12000 characters exceed 100000, but three whole ones plus seven cut
    // ones come to roughly 44000, so the result is still a list.
    const events = Array.from({ length: 10 }, (_, i) => entry(i, 12000));
    const limited = limitHistorySize(events) as HistoryEntry[];
    expect([limited[0], limited[8], limited[9]]).toEqual([events[0], events[8], events[9]]);
    for (let i = 1; i <= 7; i++) {
      // The cut data is a string, not an object, and it usually breaks off inside the JSON, so it
      // cannot be parsed back.
      expect(limited[i]).toEqual({
        type: `t${i}`,
        timestamp: events[i].timestamp,
        data: JSON.stringify(events[i].data).slice(0, 1024),
      });
    }
  });

  it('falls back to the last 90000 characters of the shortened JSON text', () => {
    // Here the three whole entries alone take about 120000 characters, so shortening the others is
    // not enough.
    const events = Array.from({ length: 10 }, (_, i) => entry(i, 40000));
    const shortened = events.map((e, i) =>
      i === 0 || i >= 8
        ? e
        : { type: e.type, timestamp: e.timestamp, data: JSON.stringify(e.data).slice(0, 1024) },
    );
    // The tail starts inside the long text of entry 0, so it keeps the newest events but is no
    // longer valid JSON.
    expect(limitHistorySize(events)).toBe(JSON.stringify(shortened).slice(-90000));
  });

  it.each([
    [
      'a cycle',
      () => {
        const data: Record<string, unknown> = {};
        data.self = data;
        return data;
      },
    ],
    ['a BigInt', () => ({ n: 12n })],
    ['a huge text', () => ({ s: 'x'.repeat(300000) })],
    ['no data at all', () => undefined as unknown as Record<string, unknown>],
  ])('never throws on an entry with %s', (_label, data) => {
    // `data` is a function, so that every entry gets its own value.
    const events = Array.from({ length: 10 }, () => ({ type: 't', timestamp: '', data: data() }));
    // The result is serialised as well, because the entries kept whole still carry the awkward
    // value.
    expect(() => safeJson(limitHistorySize(events))).not.toThrow();
  });

  it('counts a value that is no list as an empty history', () => {
    expect(limitHistorySize('junk' as unknown as HistoryEntry[])).toEqual([]);
  });
});

describe('reportTags', () => {
  it('names a visitor, no hub and the page without the suffix when nobody is logged in', () => {
    expect(reportTags(context)).toEqual({
      deployment: 'prod-app',
      path: '/posts',
      hub: 'N/A',
      role: 'visitor',
      page: 'Posts',
      mobile: true,
      app: false,
      build: 'mobile',
      resolution: '390x844',
    });
    expect(reportUser(null)).toBeNull();
  });

  it("names the member's role and hub when logged in", () => {
    const member = {
      id: 7,
      email: 'eve@demo.tarnly.test',
      fname: 'Eve',
      lname: '',
      role: 'executive',
    };
    // The spread replaces the logged-out fields, and `toMatchObject` ignores the tags that stay
    // the same.
    expect(reportTags({ ...context, member, hubName: 'Market Watch' })).toMatchObject({
      role: 'executive',
      hub: 'Market Watch',
    });
    expect(reportUser(member)).toEqual({ name: 'Eve', email: 'eve@demo.tarnly.test', id: 7 });
  });
});
