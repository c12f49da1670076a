// What one row of the order history shows: the state, the price, how long ago the order's
// day began, and the message a tap tells.
import type { OrderEntry } from '../../../Shared/types';

export type OrderState = 'waiting' | 'sent' | 'reject';

export const ORDER_STATES: Record<OrderState, { word: string; color: string }> = {
  waiting: { word: 'لە چاوەڕوانیدایە', color: '#fbc02d' },
  sent: { word: 'نێردرا', color: '#43a047' },
  reject: { word: 'ڕەتکرایەوە', color: '#e53935' },
};

export const NO_ORDERS = 'تا ئێستا هیچ داواکاریەکت نەبووە';
export const WAITING_MESSAGE = 'لە چاوەڕوانیدایە';

export function orderState(v: unknown): OrderState | null {
  return v === 'waiting' || v === 'sent' || v === 'reject' ? v : null;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * 00:00 local time of the order's calendar date: the written date for a stamp without a zone,
 * the UTC date for one with a zone. Null when "created_at" is no ISO 8601 date-time.
 */
export function orderDay(createdAt: unknown): Date | null {
  if (typeof createdAt !== 'string') return null;
  const m = STAMP.exec(createdAt.trim());
  if (!m) return null;
  let [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (m[7] !== undefined) {
    const t = Date.parse(createdAt.trim().replace(' ', 'T'));
    if (!Number.isFinite(t)) return null;
    const utc = new Date(t);
    [y, mo, d] = [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()];
  }
  const day = new Date(y, mo - 1, d);
  // 2026-02-30 is no date.
  if (day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

/** This page's own relative time, in whole days, hours, minutes or seconds. */
export function convertToAgo(time: Date, now: Date = new Date()): string {
  const ms = now.getTime() - time.getTime();
  const days = Math.trunc(ms / 86_400_000);
  if (days >= 1) return ` ${days} ڕۆژ`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours >= 1) return ` ${hours} کاتژمێر`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes >= 1) return ` ${minutes} خولەک   `;
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 1) return 'just now';
  return ` ${seconds} چرکە`;
}

/** The row's time text; empty when the stamp cannot be read. */
export function orderAgo(order: OrderEntry, now: Date = new Date()): string {
  const day = orderDay(order['created_at']);
  return day === null ? '' : convertToAgo(day, now);
}

/** The price followed by " IQD"; nothing for a missing price. */
export function orderPrice(order: OrderEntry): string {
  const p = order['w_price'];
  if (typeof p === 'number' && Number.isFinite(p)) return `${p} IQD`;
  if (typeof p === 'string' && p !== '' && p !== 'null') return `${p} IQD`;
  return '';
}

/** What a tap on the row tells: the shop's message, or that the order is waiting. */
export function orderMessage(order: OrderEntry): string {
  const m = order['w_message'];
  const text = m === null || m === undefined ? 'null' : typeof m === 'string' ? m : JSON.stringify(m);
  return text !== '' && text !== 'null' ? text : WAITING_MESSAGE;
}
