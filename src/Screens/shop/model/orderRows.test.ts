/*
 * Pins the texts an order row shows for its age, price and message. Ages are measured from the
 * start of the order's day, not from its time, and most cases pass a fixed `now` so the results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { convertToAgo, orderAgo, orderDay, orderMessage, orderPrice, WAITING_MESSAGE } from './orderRows';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('how long ago the order\'s day began', () => {
  // 08:00 seen at 15:30 gives 15 hours, not 7, because counting starts at midnight.
  it.each([
    ['today 08:00, seen at 15:30', '2026-12-05 08:00:00', at(2026, 12, 5, 15, 30), ' 15 کاتژمێر'],
    ['yesterday 23:59, seen at 00:10', '2026-12-04T23:59:00', at(2026, 12, 5, 0, 10), ' 1 ڕۆژ'],
    ['yesterday 00:01, seen at 23:00', '2026-12-04 00:01:00', at(2026, 12, 5, 23, 0), ' 1 ڕۆژ'],
    ['today, seen at 00:05', '2026-12-05 10:00:00', at(2026, 12, 5, 0, 5), ' 5 خولەک   '],
    ['today, seen at 00:00:30', '2026-12-05 10:00:00', new Date(2026, 11, 5, 0, 0, 30), ' 30 چرکە'],
    ['tomorrow (the phone\'s clock behind)', '2026-12-06 09:00:00', at(2026, 12, 5, 12, 0), 'just now'],
    ['a date without a time', '2026-12-03', at(2026, 12, 5, 12, 0), ' 2 ڕۆژ'],
  ])('%s: %j', (_n, stamp, now, text) => {
    expect(orderAgo({ created_at: stamp }, now)).toBe(text);
  });

  it('a stamp with a zone counts its UTC date, without moving it into local time', () => {
    expect(orderDay('2026-12-04T23:30:00Z')).toEqual(at(2026, 12, 4));
    // 01:30 at +03:00 is 22:30 UTC on the day before, hence the 4th.
    expect(orderDay('2026-12-05T01:30:00+03:00')).toEqual(at(2026, 12, 4));
  });

  it('an unreadable stamp shows no time', () => {
    // 30 February must be refused, not rolled over into March.
    for (const bad of ['yesterday', '2026-02-30 10:00:00', '2026-13-01', null, 17, '']) expect(orderAgo({ created_at: bad as never })).toBe('');
  });

  it('counts whole units toward zero', () => {
    const now = at(2026, 1, 2, 12, 0);
    expect(convertToAgo(new Date(now.getTime() - 59_999), now)).toBe(' 59 چرکە');
    // 999 ms is zero whole seconds, which reads as "just now".
    expect(convertToAgo(new Date(now.getTime() - 999), now)).toBe('just now');
  });
});

describe('price and message', () => {
  // A text price keeps its ".0"; a missing one shows no currency either.
  it.each([
    [12500, '12500 IQD'],
    ['12500.0', '12500.0 IQD'],
    [null, ''],
    [undefined, ''],
  ])('price %j shows %j', (p, text) => {
    expect(orderPrice({ w_price: p as never })).toBe(text);
  });

  // The text "null" counts as no message, like null and the empty string.
  it.each([
    ['ئەمڕۆ دەگات', 'ئەمڕۆ دەگات'],
    ['', WAITING_MESSAGE],
    [null, WAITING_MESSAGE],
    ['null', WAITING_MESSAGE],
  ])('message %j tells %j', (m, text) => {
    expect(orderMessage({ w_message: m })).toBe(text);
  });
});
