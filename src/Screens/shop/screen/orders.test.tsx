// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../../Shared/design';
import { applyTheme } from '../../../app/settingsTables';
import { shownToasts } from '../../../platform/toast';
import { mountForEachTest } from '../../../testing/helpers';
import { Orders } from './orders';

vi.mock('@ionic/react', () => import('../../../testing/ionic.mock'));

const mounted = mountForEachTest();
/**
 * Searches the page anew on each call, so it must be called after the render it is meant to see.
 * The spread turns the node list into a real array that has `map`.
 */
const all = (id: string) => [...mounted.host.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];

// The toast list is shared by the whole module, so it is emptied in place. Without that, the last
// test would also count toasts left by earlier ones.
beforeEach(() => {
  applyTheme('Pharmacy');
  shownToasts.length = 0;
});

describe('the order history', () => {
  it('with no orders shows only its text, no header row', async () => {
    Design.all_orders = [];
    await mounted.render(<Orders />);
    expect(all('orders-empty').map((e) => e.textContent)).toEqual(['تا ئێستا هیچ داواکاریەکت نەبووە']);
    expect(all('orders-header')).toEqual([]);
  });

  it('shows one row per order: state word, price, time; an odd row shows what it can', async () => {
    // The second order has an unreadable date and its price as text; the third has an unknown
    // state and no price. Neither may hide its row or spill into the others.
    Design.all_orders = [
      { created_at: '2026-12-01 08:00:00', w_status: 'waiting', w_price: 12500, w_message: null },
      { created_at: 'not a date', w_status: 'sent', w_price: '30000', w_message: 'گەیەنرا' },
      { created_at: '2026-12-01 08:00:00', w_status: 'lost', w_price: null, w_message: '' },
    ];
    await mounted.render(<Orders />);
    expect(all('orders-header')).toHaveLength(1);
    const rows = all('order-row');
    expect(rows.map((r) => r.querySelector('.orders-state')?.textContent)).toEqual(['لە چاوەڕوانیدایە', 'نێردرا', '']);
    expect(all('order-price').map((p) => p.textContent)).toEqual(['12500 IQD', '30000 IQD', '']);
    // The page uses the real clock, so the number of days changes with the day of the run and only
    // the shape of the text is checked.
    expect(all('order-time').map((t) => t.textContent)).toEqual([expect.stringMatching(/^ \d+ ڕۆژ$/), '', expect.stringMatching(/^ \d+ ڕۆژ$/)]);
    expect(mounted.host.textContent).not.toContain('null');
  });

  it('a tap tells the shop\'s message in a long toast, or that the order is waiting', async () => {
    Design.all_orders = [
      { created_at: '2026-12-01 08:00:00', w_status: 'sent', w_price: 1, w_message: 'گەیەنرا' },
      { created_at: '2026-12-01 08:00:00', w_status: 'reject', w_price: 1, w_message: null },
    ];
    await mounted.render(<Orders />);
    for (const row of all('order-row')) await act(async () => row.click());
    // The second order is rejected yet has no message, so the toast falls back to the waiting
    // text: the fallback follows the missing message, not the state.
    expect(shownToasts.map((t) => [t.msg, t.length])).toEqual([['گەیەنرا', 'long'], ['لە چاوەڕوانیدایە', 'long']]);
  });
});
