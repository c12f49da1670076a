import { afterEach, describe, expect, it } from 'vitest';
import { Design, FormatException } from './design';
import { Colors } from './colors';

describe('Design.convertToAgo', () => {
  const now = new Date('2024-05-01T12:00:00Z');
  const ago = (ms: number) => Design.convertToAgo(new Date(now.getTime() - ms), now);
  it.each([
    [59_000, ' 59 چرکە پێش ئێستا'],
    [60_000, ' 1 خولەک پێش ئێستا'],
    [59 * 60_000 + 59_000, ' 59 خولەک پێش ئێستا'],
    [3_600_000, ' 1 کاتژمێر پێش ئێستا'],
    [25 * 3_600_000, ' 1 ڕۆژ پێش ئێستا'],
    [49 * 3_600_000, ' 2 ڕۆژ پێش ئێستا'],
    [999, 'ئێستا'],
    [-5_000, 'ئێستا'],
  ])('%i ms ago reads %s', (ms, expected) => {
    expect(ago(ms)).toBe(expected);
  });
});

describe('Design.dateToLocal', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('reads the stamp as UTC and shows it in the local zone', () => {
    process.env.TZ = 'Asia/Baghdad'; // three hours ahead of UTC
    const d = Design.dateToLocal('2022-02-19 15:51:11');
    expect(d.toISOString()).toBe('2022-02-19T15:51:11.000Z');
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getDate()]).toEqual([18, 51, 11, 19]);
  });

  it.each(['2022-02-19T15:51:11', '2022-02-19 15:51', '19-02-2022 15:51:11', '2022-02-30 10:00:00', '2022-13-01 10:00:00', '2022-02-19 24:00:00', '', ' 2022-02-19 15:51:11'])(
    'rejects %j with a format error instead of a wrong date',
    (text) => {
      expect(() => Design.dateToLocal(text)).toThrow(FormatException);
    },
  );
});

describe('Design statics', () => {
  it('start teal and light before any theme is applied', () => {
    expect(Design.main_color.primary).toBe(0xff009688);
    expect(Design.theme_col).toBe('light');
    expect(Design.drawer_color).toBe(Colors.teal600);
    expect(Design.textAlign).toBe('right');
  });

  it('give the same built-in list object at every read', () => {
    expect(Design.all_data_kurd).toBe(Design.all_data_kurd);
    expect(Design.labo_eng).toBe(Design.labo_eng);
  });

  it('show a missing translation key as the key itself', () => {
    expect(Design.translate('no_such_key_here')).toBe('no_such_key_here');
  });
});
