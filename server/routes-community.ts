// Suggestions from the app, and the push channel: a device's event stream, its topic
// subscriptions, and the send endpoint that only the holder of the admin secret may use.
import type { FastifyInstance } from 'fastify';
import { apiReply, tooMany, type AppContext } from './context';
import { isoStamp } from './db';
import { secretEquals } from './passwords';
import { DEVICE_TOKEN, TOPIC, type PushMessage, type PushStream } from './push';
import { BadRequest, objectBody, textField } from './validate';

export function communityRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/application/peshnyar/add', async (request, reply) => {
    const f = objectBody(request.body);
    const title = textField(f, 'title', { min: 1, max: 200 });
    const description = textField(f, 'description', { min: 1, max: 5000 });
    const pushToken = textField(f, 'token', { max: 4096, optional: true });
    const gate = ctx.limiters.suggestionPerIp.hit(request.ip);
    if (!gate.allowed) return tooMany(reply, gate.retryAfterMs);
    ctx.db
      .prepare('INSERT INTO suggestions (title, description, token, created_at) VALUES (?, ?, ?, ?)')
      .run(title, description, pushToken, isoStamp(ctx.now()));
    return apiReply(reply, 200, '1', null);
  });

  app.get<{ Querystring: { token?: unknown; last_id?: unknown } }>('/push/stream', async (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || !DEVICE_TOKEN.test(token)) throw new BadRequest('a device token is required');
    // The last message number the device saw: the browser's own reconnect sends it as
    // Last-Event-ID, a fresh start of the app as last_id.
    const lastSeq = [request.headers['last-event-id'], request.query.last_id]
      .map((v) => (typeof v === 'string' && /^[0-9]{1,15}$/.test(v) ? Number(v) : null))
      .reduce<number | null>((a, b) => (b === null ? a : a === null ? b : Math.max(a, b)), null);

    const raw = reply.raw;
    let open = true;
    const stream: PushStream = {
      send(message: PushMessage) {
        if (open) raw.write(`id: ${message.seq}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
      },
      ping() {
        if (open) raw.write(': ping\n\n');
      },
      close() {
        if (!open) return;
        open = false;
        raw.end();
      },
    };
    reply.hijack();
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    raw.write(`retry: 5000\nevent: ready\ndata: ${JSON.stringify({ last_id: ctx.push.lastSeq() })}\n\n`);
    const attached = ctx.push.attach(token, request.ip, stream, lastSeq);
    if (attached !== 'ok') {
      open = false;
      raw.end(`event: refused\ndata: ${JSON.stringify({ error: attached === 'address' ? 'too many streams from this address' : 'too many streams' })}\n\n`);
      return;
    }
    raw.on('close', () => {
      open = false;
      ctx.push.detach(token, stream);
    });
  });

  const subscription = (body: unknown) => {
    const f = objectBody(body);
    const token = textField(f, 'token', { min: 1, max: 200 });
    const topic = textField(f, 'topic', { min: 1, max: 64 });
    if (!DEVICE_TOKEN.test(token)) throw new BadRequest('"token" is not a device token');
    if (!TOPIC.test(topic)) throw new BadRequest('"topic" may hold only letters, digits, "-" and "_"');
    return { token, topic };
  };

  app.post('/push/subscribe', async (request, reply) => {
    const { token, topic } = subscription(request.body);
    const gate = ctx.limiters.subscribePerIp.hit(request.ip);
    if (!gate.allowed) return tooMany(reply, gate.retryAfterMs);
    // Only a device that has opened its stream may subscribe, so subscriptions cannot be
    // made up by the thousand for tokens that no phone holds.
    if (!ctx.push.isKnownDevice(token)) return apiReply(reply, 403, '2', null, 'unknown device: open the stream first');
    if (!ctx.push.subscribe(token, topic)) return apiReply(reply, 409, '2', null, 'too many topics for this device');
    return apiReply(reply, 200, '1', null);
  });

  app.post('/push/unsubscribe', async (request, reply) => {
    const { token, topic } = subscription(request.body);
    ctx.push.unsubscribe(token, topic);
    return apiReply(reply, 200, '1', null);
  });

  app.post('/push/send', async (request, reply) => {
    if (ctx.adminSecret === null) return apiReply(reply, 403, '2', null, 'sending is switched off on this server');
    const gate = ctx.limiters.adminFailuresPerIp;
    if (gate.exhausted(request.ip)) return tooMany(reply, gate.remainingMs(request.ip));
    const given = request.headers['x-admin-secret'];
    if (typeof given !== 'string' || !secretEquals(given, ctx.adminSecret)) {
      gate.hit(request.ip);
      return apiReply(reply, 403, '2', null, 'wrong admin secret');
    }

    const f = objectBody(request.body);
    const to = textField(f, 'to', { min: 1, max: 210 });
    const topic = to.startsWith('/topics/') ? to.slice('/topics/'.length) : null;
    if (topic !== null ? !TOPIC.test(topic) : !DEVICE_TOKEN.test(to)) {
      throw new BadRequest('"to" must be a device token or "/topics/<name>"');
    }
    let notification: PushMessage['notification'] = null;
    if (f.notification !== undefined && f.notification !== null) {
      const n = objectBody(f.notification);
      notification = { title: textField(n, 'title', { max: 200, optional: true }), body: textField(n, 'body', { max: 2000, optional: true }) };
    }
    const data: Record<string, string> = {};
    if (f.data !== undefined && f.data !== null) {
      const d = objectBody(f.data);
      const keys = Object.keys(d);
      if (keys.length > 20) throw new BadRequest('"data" holds too many keys');
      for (const k of keys) {
        const v = d[k];
        if (k.length > 64) throw new BadRequest('a "data" key is too long');
        if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
        else data[k] = textField(d, k, { max: 2000 });
      }
    }
    if (notification === null && Object.keys(data).length === 0) throw new BadRequest('a message needs a notification or data');
    const result = ctx.push.send(to, notification, data);
    return apiReply(reply, 200, '1', result);
  });
}
