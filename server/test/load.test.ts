// The order path under load on loopback: 200 orders at once from 50 users.
import { describe, expect, it } from 'vitest';
import { formatFigures, runLoad } from '../../bench/orders.bench';

describe('orders under load', () => {
  it('stores every order and every line once, with no 5xx and no failed request', async () => {
    const f = await runLoad({ users: 50, orders: 200 });
    console.log(formatFigures(f));
    expect(f.serverErrors).toBe(0);
    expect(f.failures).toBe(0);
    expect(f.storedOrders).toBe(200);
    expect(f.storedLines).toBe(f.expectedLines);
    expect(f.mismatchedOrders).toBe(0);
    expect(f.duplicateLines).toBe(0);
  }, 180_000);
});
