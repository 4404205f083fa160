/*
 * Checks `parseDateTime` in three groups: texts without a zone, texts with one, and texts it must
 * refuse with undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './local_date_time';

/**
 * Takes the month as written, 1 to 12, and builds the time in the machine's own zone, as the
 * parser does, so the rows hold in whichever zone the tests run.
 */
const local = (...fields: [number, number, number, number, number, number, number?]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5], fields[6] ?? 0).getTime();

describe('parseDateTime', () => {
  it.each([
    ['2026-05-01 12:30:05', local(2026, 5, 1, 12, 30, 5)],
    ['2026-05-01T12:30:05', local(2026, 5, 1, 12, 30, 5)],
    ['2026-5-1 8:05', local(2026, 5, 1, 8, 5, 0)],
    ['2026-05-01 12:30:05.25', local(2026, 5, 1, 12, 30, 5, 250)],
    ['2026-05-01', local(2026, 5, 1, 0, 0, 0)],
  ])('without a zone, reads %s as local time', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  // `Date.UTC` counts months from 0, so 4 is May. An offset is subtracted: 23:30:05 at -05:00 on
  // 30 April becomes 04:30:05 on 1 May.
  it.each([
    ['2026-05-01T04:30:05Z', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01 04:30:05z', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01T12:30:05+08:00', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01T12:30:05+0800', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01T12:30:05+08', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-04-30T23:30:05-05:00', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01T10:00:05+05:30', Date.UTC(2026, 4, 1, 4, 30, 5)],
    ['2026-05-01T04:30:05.5Z', Date.UTC(2026, 4, 1, 4, 30, 5, 500)],
  ])('with a zone, reads %s as that moment', (text, time) => {
    expect(parseDateTime(text)).toBe(time);
  });

  // An hour needs minutes, a zone needs a time before it, and an offset needs two hour digits.
  it.each(['', 'yesterday', '2026-05-01 12', '2026-05-01Z', '2026-05-01 12:30:05 CET', '2026-05-01 12:30:05+8'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
