// The push channel over a real loopback socket: streams keyed by device token, topic
// subscriptions, the guarded send endpoint, the log of messages for devices that were away,
// and the caps that keep one client from taking every stream or filling the disk.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './helpers';
import type { PushMessage } from '../push';

const SECRET = 'test-admin-secret-123';
let app: FastifyInstance;
let base: string;
const open: AbortController[] = [];

afterEach(async () => {
  for (const c of open.splice(0)) c.abort();
  await app?.close();
});

async function start(options: Parameters<typeof testServer>[0] = {}) {
  app = testServer({ adminSecret: SECRET, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
}

/** Opens a device's stream; `next()` resolves with its next event. */
async function stream(token: string, query = '', headers: Record<string, string> = {}) {
  const controller = new AbortController();
  open.push(controller);
  const res = await fetch(`${base}/push/stream?token=${token}${query}`, { signal: controller.signal, headers });
  let ended = false;
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { event: string; data: string }[] = [];
  const waiting: ((e: { event: string; data: string }) => void)[] = [];
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          ended = true;
          return;
        }
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event === undefined || data === undefined) continue;
          const e = { event, data };
          const w = waiting.shift();
          if (w) w(e);
          else events.push(e);
        }
      }
    } catch {
      // aborted
    }
  })();
  const next = () =>
    new Promise<{ event: string; data: string }>((resolve, reject) => {
      const e = events.shift();
      if (e) return resolve(e);
      const timer = setTimeout(() => reject(new Error('no event')), 3000);
      waiting.push((ev) => {
        clearTimeout(timer);
        resolve(ev);
      });
    });
  return { res, next, close: () => controller.abort(), ended: () => ended };
}

async function message(s: Awaited<ReturnType<typeof stream>>): Promise<PushMessage> {
  const e = await s.next();
  expect(e.event).toBe('message');
  return JSON.parse(e.data) as PushMessage;
}

function send(body: unknown, secret: string | null = SECRET) {
  return fetch(`${base}/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(secret === null ? {} : { 'x-admin-secret': secret }) },
    body: JSON.stringify(body),
  });
}

function subscription(path: 'subscribe' | 'unsubscribe', token: string, topic: string) {
  return fetch(`${base}/push/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, topic }) });
}

async function reply(res: Response) {
  return (await res.json()) as { message: string; datakan: Record<string, unknown> };
}

const PHONE_A = 'device-aaaaaaaaaaaaaaaa';
const PHONE_B = 'device-bbbbbbbbbbbbbbbb';

describe('push channel', () => {
  it('delivers a message to the stream of its token, with notification and data', async () => {
    await start();
    const a = await stream(PHONE_A);
    expect(a.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect((await a.next()).event).toBe('ready');
    const res = await send({ to: PHONE_A, notification: { title: 'بابەتی نوێ', body: 'کلیک بکە' }, data: { page: '3', link: 'test' } });
    expect(res.status).toBe(200);
    expect((await reply(res)).datakan).toMatchObject({ delivered: 1, queued: 0 });
    const m = await message(a);
    expect(m).toMatchObject({ from: null, notification: { title: 'بابەتی نوێ', body: 'کلیک بکە' }, data: { page: '3', link: 'test' } });
    expect(m.messageId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('topic messages reach the subscribed devices only, and stop after unsubscribe', async () => {
    await start();
    const a = await stream(PHONE_A);
    const b = await stream(PHONE_B);
    await a.next();
    await b.next();
    expect((await subscription('subscribe', PHONE_A, 'kurdish')).status).toBe(200);
    expect((await subscription('subscribe', PHONE_B, 'english')).status).toBe(200);

    await send({ to: '/topics/kurdish', data: { shop: '1' } });
    expect(await message(a)).toMatchObject({ from: '/topics/kurdish', data: { shop: '1' }, notification: null });
    await send({ to: '/topics/english', notification: { title: 'T', body: 'B' } });
    expect(await message(b)).toMatchObject({ from: '/topics/english' });

    await subscription('unsubscribe', PHONE_A, 'kurdish');
    const r = await reply(await send({ to: '/topics/kurdish', data: { x: '1' } }));
    expect(r.datakan).toMatchObject({ delivered: 0, queued: 0 });
    // Nothing more arrived on either stream: the next event each gets is the one sent now.
    await send({ to: PHONE_A, data: { marker: 'a' } });
    await send({ to: PHONE_B, data: { marker: 'b' } });
    expect((await message(a)).data).toEqual({ marker: 'a' });
    expect((await message(b)).data).toEqual({ marker: 'b' });
  });

  it('a message for a device that is not connected waits and arrives when it connects', async () => {
    await start();
    const first = await stream(PHONE_A);
    await first.next();
    first.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);
    await subscription('subscribe', PHONE_A, 'arabic');
    const r = await reply(await send({ to: '/topics/arabic', notification: { title: 'queued', body: '' } }));
    expect(r.datakan).toMatchObject({ delivered: 0, queued: 1 });
    const a = await stream(PHONE_A);
    expect((await a.next()).event).toBe('ready');
    expect((await message(a)).notification?.title).toBe('queued');
  });

  it('a closed stream is forgotten', async () => {
    await start();
    const a = await stream(PHONE_A);
    await a.next();
    a.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);
  });
});

describe('the send endpoint is guarded', () => {
  it.each([
    ['no secret header', null],
    ['a wrong secret', 'wrong-secret-xxxxxxx'],
    ['the secret with a tail', `${SECRET}x`],
  ])('refuses %s with 403', async (_name, secret) => {
    await start();
    const res = await send({ to: PHONE_A, data: { a: '1' } }, secret);
    expect(res.status).toBe(403);
    expect((await reply(res)).message).toBe('2');
  });

  it('refuses everything when no admin secret is set', async () => {
    await start({ adminSecret: null });
    for (const secret of ['', 'null', 'undefined', SECRET]) {
      expect((await send({ to: PHONE_A, data: { a: '1' } }, secret)).status).toBe(403);
    }
  });

  it('limits wrong secrets from one address', async () => {
    await start({ limits: { adminFailuresPerIp: { limit: 3, windowMs: 60_000 } } });
    for (let i = 0; i < 3; i++) expect((await send({ to: PHONE_A, data: { a: '1' } }, 'guess-guess-guess')).status).toBe(403);
    expect((await send({ to: PHONE_A, data: { a: '1' } }, SECRET)).status).toBe(429);
  });

  it('checks the message: the address, the data values, and that it carries something', async () => {
    await start();
    for (const body of [
      { to: 'short', data: { a: '1' } },
      { to: '/topics/bad topic', data: { a: '1' } },
      { to: PHONE_A },
      { to: PHONE_A, data: { a: { nested: 1 } } },
      { to: PHONE_A, data: 'x' },
    ]) {
      expect((await send(body)).status, JSON.stringify(body)).toBe(400);
    }
  });

  it('refuses bad device tokens and topics on the stream and the subscriptions', async () => {
    await start();
    expect((await fetch(`${base}/push/stream`)).status).toBe(400);
    expect((await fetch(`${base}/push/stream?token=short`)).status).toBe(400);
    expect((await subscription('subscribe', 'short', 'kurdish')).status).toBe(400);
    expect((await subscription('subscribe', PHONE_A, '../kurdish')).status).toBe(400);
  });
});

describe('messages missed while away', () => {
  it('a device that says the last number it saw gets what came after, once, oldest first', async () => {
    await start();
    const a = await stream(PHONE_A);
    const ready = JSON.parse((await a.next()).data) as { last_id: number };
    expect(ready.last_id).toBe(0);
    await subscription('subscribe', PHONE_A, 'kurdish');
    a.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);

    await send({ to: '/topics/kurdish', notification: { title: 'one', body: '' } });
    await send({ to: PHONE_A, notification: { title: 'two', body: '' } });
    await send({ to: '/topics/english', notification: { title: 'not mine', body: '' } });

    const back = await stream(PHONE_A, `&last_id=${ready.last_id}`);
    expect((await back.next()).event).toBe('ready');
    const one = await message(back);
    const two = await message(back);
    expect([one.notification?.title, two.notification?.title]).toEqual(['one', 'two']);
    expect(two.seq).toBeGreaterThan(one.seq);
    back.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);

    // The browser's own reconnect says it with Last-Event-ID: nothing is sent twice.
    const again = await stream(PHONE_A, '', { 'last-event-id': String(two.seq) });
    expect((await again.next()).event).toBe('ready');
    await send({ to: PHONE_A, data: { marker: 'now' } });
    expect((await message(again)).data).toEqual({ marker: 'now' });
  });

  it('keeps only the newest messages of a topic, and only for a while', async () => {
    let t = 1_700_000_000_000;
    await start({ now: () => t, pushLimits: { logPerTarget: 3, logTtlMs: 60_000 } });
    const a = await stream(PHONE_A);
    await a.next();
    await subscription('subscribe', PHONE_A, 'arabic');
    a.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);
    for (const n of ['1', '2', '3', '4', '5']) await send({ to: '/topics/arabic', data: { n } });

    const b = await stream(PHONE_A, '&last_id=0');
    await b.next();
    expect([(await message(b)).data.n, (await message(b)).data.n, (await message(b)).data.n]).toEqual(['3', '4', '5']);
    b.close();
    await expect.poll(() => app.pillora.push.connectedTokens()).toBe(0);

    t += 61_000;
    const c = await stream(PHONE_A, '&last_id=0');
    await c.next();
    await send({ to: PHONE_A, data: { marker: 'fresh' } });
    expect((await message(c)).data).toEqual({ marker: 'fresh' });
  });
});

describe('stream and subscription caps', () => {
  it('one live stream per device: a new one replaces the old', async () => {
    await start();
    const first = await stream(PHONE_A);
    await first.next();
    const second = await stream(PHONE_A);
    await second.next();
    await expect.poll(() => first.ended()).toBe(true);
    expect(app.pillora.push.connectedTokens()).toBe(1);
    await send({ to: PHONE_A, data: { to: 'second' } });
    expect((await message(second)).data).toEqual({ to: 'second' });
  });

  it('one address holds only so many streams', async () => {
    await start({ pushLimits: { streamsPerAddress: 2 } });
    const tokens = ['device-1111111111111111', 'device-2222222222222222', 'device-3333333333333333'];
    const [s1, s2, s3] = [await stream(tokens[0]), await stream(tokens[1]), await stream(tokens[2])];
    expect((await s1.next()).event).toBe('ready');
    expect((await s2.next()).event).toBe('ready');
    expect((await s3.next()).event).toBe('ready');
    expect((await s3.next()).event).toBe('refused');
    expect(app.pillora.push.connectedTokens()).toBe(2);
  });

  it('subscriptions need a device that has opened its stream, a few topics each, and a bounded rate per address', async () => {
    await start({ pushLimits: { topicsPerToken: 2 }, limits: { subscribePerIp: { limit: 5, windowMs: 60_000 } } });
    const unknown = await subscription('subscribe', PHONE_B, 'kurdish');
    expect(unknown.status).toBe(403);
    const a = await stream(PHONE_A);
    await a.next();
    expect((await subscription('subscribe', PHONE_A, 'kurdish')).status).toBe(200);
    expect((await subscription('subscribe', PHONE_A, 'kurdish')).status).toBe(200);
    expect((await subscription('subscribe', PHONE_A, 'arabic')).status).toBe(200);
    expect((await subscription('subscribe', PHONE_A, 'english')).status).toBe(409);
    const limited = await subscription('subscribe', PHONE_A, 'kurdish');
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(50);
  });
});
