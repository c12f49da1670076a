// Load test of the order path of the backend stand-in, on loopback: N users sign up, then
// M orders run at once (user check, order, lines, order refresh), each request with a
// time-out and the whole run with a deadline. Prints its figures and checks that every
// order and every line was stored exactly once and that no request failed with a 5xx.
//   npx tsx bench/orders.bench.ts [--users 50] [--orders 200]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/app';
import { ITEMS } from '../server/seed-content';

export interface LoadOptions {
  users: number;
  orders: number;
  /** Per-request time-out. */
  requestTimeoutMs?: number;
  /** The whole run stops being waited for after this. */
  deadlineMs?: number;
}

export interface EndpointFigures {
  requests: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

export interface LoadFigures {
  users: number;
  orders: number;
  wallMs: number;
  /** The order phase alone, after the sign-ups. */
  ordersMs: number;
  orderRequests: number;
  requests: number;
  requestsPerSecond: number;
  statuses: Record<string, number>;
  failures: number;
  serverErrors: number;
  endpoints: Record<string, EndpointFigures>;
  storedOrders: number;
  storedLines: number;
  expectedLines: number;
  /** Orders whose stored lines differ from what was sent (missing, extra or changed). */
  mismatchedOrders: number;
  /** Lines stored more than once for one order and product. */
  duplicateLines: number;
  ok: boolean;
}

interface Sent {
  orderId: number | null;
  lines: { barcode: number; number: number }[];
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A small deterministic generator, so every run sends the same orders. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export async function runLoad(options: LoadOptions): Promise<LoadFigures> {
  const requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
  const deadlineMs = options.deadlineMs ?? 120_000;
  const dir = mkdtempSync(join(tmpdir(), 'pillora-bench-'));
  const lift = { limit: 1_000_000, windowMs: 60_000 };
  const app = buildServer({
    dbFile: join(dir, 'pillora.db'),
    distDir: null,
    pushHeartbeatMs: 0,
    limits: { registerPerIp: lift, loginPerIp: lift, loginPerPhone: lift },
  });
  const latencies = new Map<string, number[]>();
  const statuses: Record<string, number> = {};
  let failures = 0;
  let requests = 0;

  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}/api/application/`;

    const call = async (name: string, path: string, body: unknown, token?: string): Promise<{ status: number; text: string } | null> => {
      const started = performance.now();
      requests++;
      try {
        const res = await fetch(base + path, {
          method: 'POST',
          headers: {
            'Content-type': 'application/json; charset=utf-8',
            Accept: 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: body === undefined ? '' : JSON.stringify(body),
          signal: AbortSignal.timeout(requestTimeoutMs),
        });
        const text = await res.text();
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
        return { status: res.status, text };
      } catch {
        failures++;
        statuses.failed = (statuses.failed ?? 0) + 1;
        return null;
      } finally {
        const list = latencies.get(name) ?? [];
        list.push(performance.now() - started);
        latencies.set(name, list);
      }
    };

    const t0 = performance.now();
    const users = await Promise.all(
      Array.from({ length: options.users }, async (_, i) => {
        const phone = `0780${String(i).padStart(7, '0')}`;
        const res = await call('register', 'register', { name: `user ${i}`, password: `bench-pass-${i}`, city: 'هەولێر', phone, address: 'bench', token: '' });
        const json = res ? (JSON.parse(res.text) as { datakan?: { id: number; session_token: string } }) : {};
        if (!json.datakan) throw new Error(`sign-up ${i} failed`);
        return { id: json.datakan.id, token: json.datakan.session_token, phone };
      }),
    );

    const t1 = performance.now();
    const requestsBefore = requests;
    const random = generator(26);
    const plans = Array.from({ length: options.orders }, (_, i) => {
      const user = users[i % users.length];
      const count = 1 + Math.floor(random() * 3);
      const chosen = new Map<number, number>();
      while (chosen.size < count) chosen.set(ITEMS[Math.floor(random() * ITEMS.length)].i_barcode, 1 + Math.floor(random() * 3));
      return { user, lines: [...chosen].map(([barcode, number]) => ({ barcode, number })) };
    });

    const chain = async (plan: (typeof plans)[number]): Promise<Sent> => {
      const { user, lines } = plan;
      const check = await call('check_user', 'check_user', { phone: user.phone }, user.token);
      if (!check || JSON.parse(check.text).message !== '1') return { orderId: null, lines };
      const wasl = await call(
        'wasl',
        'wasl',
        { address: 'bench', phone: user.phone, price: '0', u_id: user.id, token: '', item_price: '0', discount: 0, pc_code: '', w_device: 'bench' },
        user.token,
      );
      const id = wasl ? (JSON.parse(wasl.text) as { id?: number }).id : undefined;
      if (id === undefined) return { orderId: null, lines };
      await call(
        'buy_item',
        `buy_item/${id}`,
        lines.map((l) => ({ barcode: l.barcode, price: '0', name: '', image: '', number: l.number })),
        user.token,
      );
      await call('get_orders', `get_orders/${user.id}`, undefined, user.token);
      return { orderId: id, lines };
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the run did not finish within ${deadlineMs} ms`)), deadlineMs);
    });
    const sent = await Promise.race([Promise.all(plans.map(chain)), deadline]).finally(() => clearTimeout(timer));
    const t2 = performance.now();
    const wallMs = t2 - t0;
    const ordersMs = t2 - t1;
    const orderRequests = requests - requestsBefore;

    // What the database holds for these users.
    const db = app.pillora.db;
    const ids = users.map((u) => u.id);
    const marks = ids.map(() => '?').join(',');
    const storedOrders = db.prepare(`SELECT COUNT(*) FROM orders WHERE u_id IN (${marks}) AND lines_at IS NOT NULL`).pluck().get(...ids) as number;
    const storedLines = db
      .prepare(`SELECT COUNT(*) FROM order_lines JOIN orders USING (w_id) WHERE orders.u_id IN (${marks})`)
      .pluck()
      .get(...ids) as number;
    const duplicateLines = db
      .prepare(`SELECT COUNT(*) FROM (SELECT w_id, i_barcode FROM order_lines GROUP BY w_id, i_barcode HAVING COUNT(*) > 1)`)
      .pluck()
      .get() as number;
    const linesOf = db.prepare('SELECT i_barcode AS barcode, l_number AS number FROM order_lines WHERE w_id = ? ORDER BY i_barcode');
    let mismatchedOrders = 0;
    for (const s of sent) {
      if (s.orderId === null) {
        mismatchedOrders++;
        continue;
      }
      const want = [...s.lines].sort((a, b) => a.barcode - b.barcode);
      if (JSON.stringify(linesOf.all(s.orderId)) !== JSON.stringify(want)) mismatchedOrders++;
    }
    const expectedLines = plans.reduce((n, p) => n + p.lines.length, 0);

    const endpoints: Record<string, EndpointFigures> = {};
    for (const [name, list] of latencies) {
      const sorted = [...list].sort((a, b) => a - b);
      endpoints[name] = {
        requests: list.length,
        p50: percentile(sorted, 50),
        p95: percentile(sorted, 95),
        p99: percentile(sorted, 99),
        max: sorted[sorted.length - 1] ?? 0,
      };
    }
    const serverErrors = Object.entries(statuses).reduce((n, [code, count]) => (code.startsWith('5') ? n + count : n), 0);
    return {
      users: options.users,
      orders: options.orders,
      wallMs,
      ordersMs,
      orderRequests,
      requests,
      requestsPerSecond: requests / (wallMs / 1000),
      statuses,
      failures,
      serverErrors,
      endpoints,
      storedOrders,
      storedLines,
      expectedLines,
      mismatchedOrders,
      duplicateLines,
      ok:
        serverErrors === 0 &&
        failures === 0 &&
        storedOrders === options.orders &&
        storedLines === expectedLines &&
        mismatchedOrders === 0 &&
        duplicateLines === 0,
    };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatFigures(f: LoadFigures): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const rows = Object.entries(f.endpoints).map(
    ([name, e]) =>
      `  ${name.padEnd(11)} ${String(e.requests).padStart(5)} req   p50 ${ms(e.p50).padStart(9)}   p95 ${ms(e.p95).padStart(9)}   p99 ${ms(e.p99).padStart(9)}   max ${ms(e.max).padStart(9)}`,
  );
  return [
    `orders load: ${f.orders} concurrent orders from ${f.users} users on loopback`,
    `  wall time ${ms(f.wallMs)}, ${f.requests} requests, ${f.requestsPerSecond.toFixed(0)} requests/s`,
    `  order phase ${ms(f.ordersMs)}, ${f.orderRequests} requests, ${(f.orderRequests / (f.ordersMs / 1000)).toFixed(0)} requests/s, ${(f.orders / (f.ordersMs / 1000)).toFixed(0)} orders/s`,
    ...rows,
    `  statuses ${JSON.stringify(f.statuses)}; failed requests ${f.failures}; 5xx ${f.serverErrors}`,
    `  stored orders ${f.storedOrders}/${f.orders}; stored lines ${f.storedLines}/${f.expectedLines}; mismatched orders ${f.mismatchedOrders}; duplicate lines ${f.duplicateLines}`,
    `  result: ${f.ok ? 'every order and every line stored once, no 5xx' : 'FAILED'}`,
  ].join('\n');
}

function argument(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v <= 0 || v > 100_000) throw new Error(`--${name} must be a positive whole number`);
  return v;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runLoad({ users: argument('users', 50), orders: argument('orders', 200) })
    .then((figures) => {
      console.log(formatFigures(figures));
      process.exitCode = figures.ok ? 0 : 1;
    })
    .catch((err: unknown) => {
      console.error(`orders load failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    });
}
