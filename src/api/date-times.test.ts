/*
 * Pins the two text conversions where local time gets difficult: outgoing texts gain the local
 * offset, incoming ones end up without any. The expected values are worked out by hand and depend
 * on the zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { fromServiceTime, toLocalWithOffset } from './date-times';

// Unit tests run in America/New_York, whose offset changes twice a year.
describe('date-time texts between the service and the app (in America/New_York)', () => {
  // At 05:30Z the clocks are still half an hour from going back (06:00Z), so 01:30 carries -04:00.
  // Milliseconds are dropped.
  it.each([
    ['an offset of its own', '2017-03-01T14:30:00+05:30', '2017-03-01T04:00:00-05:00'],
    ['a universal time in summer', '2017-07-01T12:00:00Z', '2017-07-01T08:00:00-04:00'],
    [
      'milliseconds, the night the clocks go back',
      '2017-11-05T05:30:00.250Z',
      '2017-11-05T01:30:00-04:00',
    ],
    [
      'a local time in the hour the clocks skip',
      '2017-03-12 02:30:00',
      '2017-03-12T03:30:00-04:00',
    ],
  ])('sends %s as local time with its offset', (_name, text, sent) => {
    expect(toLocalWithOffset(text)).toBe(sent);
  });

  // A given offset wins over the universal reading: 12:00-02:00 is 14:00Z, thus 10:00 local time.
  it.each([
    ['an offset-less text, read as universal', '2017-07-01 12:00:00', '2017-07-01T08:00:00'],
    ['an offset of its own', '2017-07-01T12:00:00-02:00', '2017-07-01T10:00:00'],
    ['a time just after the clocks go forward', '2017-03-12T07:30:00.999', '2017-03-12T03:30:00'],
    ['a day that does not exist, as sent', '2017-02-30 10:00:00', '2017-02-30 10:00:00'],
  ])('reads %s', (_name, text, read) => {
    expect(fromServiceTime(text)).toBe(read);
  });
});
