// The backend client against the real backend stand-in on a free loopback port, with a few
// extra routes on that instance to see what the client sends and to misbehave on purpose.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { appSettings, setBaseUrl } from '../platform/settings';
import { globals } from '../Shared/globals';
import { ApiNetworkError, CallApi, idSegment } from './api';

interface Seen {
  csrf: string | undefined;
  contentType: string | undefined;
  contentLength: string | undefined;
  accept: string | undefined;
  authorization: string | undefined;
  rawLength: number;
  body: unknown;
}

let app: FastifyInstance;
let base: string;
const seen: Seen[] = [];
const issued: string[] = [];
const hanging: (() => void)[] = [];

function address(server: FastifyInstance): string {
  const a = server.server.address();
  if (a === null || typeof a === 'string') throw new Error('no port');
  return `http://127.0.0.1:${a.port}/`;
}

beforeAll(async () => {
  app = buildServer({ distDir: null, scryptCost: { N: 1024, r: 8, p: 1 }, pushHeartbeatMs: 0 });
  // Keep the raw body length of the echo route.
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.url !== '/api/application/echo') return payload;
    const chunks: Buffer[] = [];
    for await (const c of payload) chunks.push(Buffer.from(c as Buffer));
    const buf = Buffer.concat(chunks);
    (request as unknown as { rawLength: number }).rawLength = buf.length;
    const { Readable } = await import('node:stream');
    return Readable.from([buf]) as unknown as typeof payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url === '/application/token' && typeof payload === 'string') issued.push(payload);
    return payload;
  });
  app.post('/api/application/echo', async (request) => {
    const h = request.headers;
    seen.push({
      csrf: h['x-csrf-token'] as string | undefined,
      contentType: h['content-type'],
      contentLength: h['content-length'],
      accept: h.accept,
      authorization: h.authorization,
      rawLength: (request as unknown as { rawLength: number }).rawLength,
      body: request.body,
    });
    return { ok: true };
  });
  app.post('/api/application/boom', async () => {
    throw new Error('boom');
  });
  app.post('/api/application/hang', (_request, reply) => {
    hanging.push(() => reply.send('late'));
  });
  app.post('/api/application/stall', (_request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('[1,');
    hanging.push(() => reply.raw.end('2]'));
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = address(app);
  setBaseUrl(base);
});

afterAll(async () => {
  for (const h of hanging.splice(0)) h();
  await app.close();
});

afterEach(() => {
  appSettings.requestTimeoutMs = 20_000;
  globals.sessionToken = null;
});

describe('request token', () => {
  it('the first POST of a process carries "", the next one the token the first one fetched', async () => {
    expect(globals.csrfToken).toBe('');
    await new CallApi().postData1('api/application/echo');
    expect(seen[0].csrf).toBe('');
    await vi.waitFor(() => expect(globals.csrfToken).not.toBe(''));
    expect(issued).toContain(globals.csrfToken);
    const first = globals.csrfToken;
    await new CallApi().postData({ a: 1 }, 'api/application/echo');
    expect(seen[1].csrf).toBe(first);
    // That POST fetched a new one for the POST after it.
    await vi.waitFor(() => expect(globals.csrfToken).not.toBe(first));
  });

  it('getToken keeps only a 2xx single printable line of bounded length', async () => {
    const replies: [number, string][] = [
      [200, 'good-token_1'],
      [500, 'error-page'],
      [200, 'two\nlines'],
      [200, 'x'.repeat(600)],
      [200, 'توکن'],
      [200, 'with space'],
      [200, ''],
      [404, 'missing'],
      [200, 'second-token\n'],
    ];
    const fake = Fastify();
    let i = 0;
    fake.get('/application/token', async (_request, reply) => {
      const [status, body] = replies[i++];
      return reply.code(status).type('text/plain').send(body);
    });
    await fake.listen({ port: 0, host: '127.0.0.1' });
    setBaseUrl(address(fake));
    try {
      const kept: string[] = [];
      for (let n = 0; n < replies.length; n++) kept.push(await new CallApi().getToken());
      expect(kept).toEqual([
        'good-token_1', 'good-token_1', 'good-token_1', 'good-token_1', 'good-token_1',
        'good-token_1', 'good-token_1', 'good-token_1', 'second-token',
      ]);
      expect(globals.csrfToken).toBe('second-token');
    } finally {
      setBaseUrl(base);
      await fake.close();
    }
  });

  it('a failed token fetch is ignored and keeps the token held', async () => {
    await new Promise((r) => setTimeout(r, 100)); // token fetches of earlier tests have landed
    globals.csrfToken = 'held-token';
    setBaseUrl('http://127.0.0.1:9/');
    try {
      await expect(new CallApi().postData1('api/application/version')).rejects.toBeInstanceOf(ApiNetworkError);
      await expect(new CallApi().getToken()).rejects.toBeInstanceOf(ApiNetworkError);
      expect(globals.csrfToken).toBe('held-token');
    } finally {
      setBaseUrl(base);
    }
  });
});

describe('requests', () => {
  it('postData1 sends zero bytes with the JSON content type and the GET headers', async () => {
    seen.length = 0;
    await new CallApi().postData1('api/application/echo');
    expect(seen[0]).toMatchObject({ contentType: 'application/json', accept: 'application/json', rawLength: 0, body: null });
  });

  it('postData sends the JSON encoding in UTF-8 with charset=utf-8', async () => {
    seen.length = 0;
    const data = { title: 'پێشنیار', description: 'سڵاو – ١٢٣', token: '' };
    await new CallApi().postData(data, 'api/application/echo');
    expect(seen[0].contentType).toBe('application/json; charset=utf-8');
    expect(seen[0].body).toEqual(data);
    expect(seen[0].rawLength).toBe(Buffer.byteLength(JSON.stringify(data), 'utf8'));
  });

  it('POSTs carry the shop session as a bearer token when there is one; GETs never do', async () => {
    seen.length = 0;
    await new CallApi().postData1('api/application/echo');
    globals.sessionToken = 'session-token-abcdefghijklmnop';
    await new CallApi().postData1('api/application/echo');
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer session-token-abcdefghijklmnop']);
    expect(new CallApi()._setHeaders()).not.toHaveProperty('Authorization');
  });

  it('gives the whole response: status, headers and body text, for a reply of the stand-in', async () => {
    const res = await new CallApi().postData1('api/application/version');
    expect(res.status).toBe(200);
    expect(res.ok).toBe(true);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(await res.text())).toEqual([{ version: 26 }]);
    const posts = await new CallApi().getData('select');
    expect(Array.isArray(await posts.json())).toBe(true);
  });

  it('hands a 404 and a 500 to the caller like any other response', async () => {
    const missing = await new CallApi().postData1('api/application/no_such_thing');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body)).toMatchObject({ message: '0' });
    const broken = await new CallApi().postData({ x: 1 }, 'api/application/boom');
    expect(broken.status).toBe(500);
    expect(broken.ok).toBe(false);
    expect(JSON.parse(await broken.text())).toMatchObject({ message: '0' });
  });

  it('signs in and reads its own orders end to end', async () => {
    const phone = '07719876543';
    const reg = await new CallApi().postData({ name: 'تاقی', password: 'password-123', city: 'هەولێر', phone, address: 'x', token: '' }, 'api/application/register');
    const { datakan } = JSON.parse(reg.body) as { datakan: { id: number; session_token: string } };
    globals.sessionToken = datakan.session_token;
    const orders = await new CallApi().postData1(`api/application/get_orders/${idSegment(datakan.id)}`);
    expect(JSON.parse(orders.body)).toEqual({ message: '1', datakan: [] });
    globals.sessionToken = null;
    const refused = await new CallApi().postData1(`api/application/get_orders/${idSegment(datakan.id)}`);
    expect(refused.status).toBe(401);
  });
});

describe('failures', () => {
  it('a request without an answer fails after the time-out like a lost connection', async () => {
    appSettings.requestTimeoutMs = 300;
    for (const path of ['api/application/hang', 'api/application/stall']) {
      const err = await new CallApi().postData1(path).then(
        () => null,
        (e: unknown) => e,
      );
      expect(err, path).toBeInstanceOf(ApiNetworkError);
      expect(err).toBeInstanceOf(TypeError);
      expect((err as ApiNetworkError).timedOut).toBe(true);
    }
  });

  it('a server that cannot be reached fails the request, not as a time-out', async () => {
    const api = new CallApi();
    api.baseUrl = 'http://127.0.0.1:9/';
    const err = await api.getData('select').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiNetworkError);
    expect((err as ApiNetworkError).timedOut).toBe(false);
  });

  it('refuses a path that is not relative to the base address', async () => {
    for (const path of ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)']) {
      await expect(new CallApi().getData(path)).rejects.toBeInstanceOf(RangeError);
    }
  });
});

describe('ids in paths', () => {
  it.each([
    [42, '42'],
    ['42', '42'],
    ['0042', '0042'],
    [0, '0'],
  ])('%j becomes the segment %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  it.each(['', '4 2', '42/../1', '-1', '1.5', '1e3', '٤٢', 'null', '12345678901234567890', -1, 1.5, Number.NaN, null, undefined, {}])(
    '%j is refused',
    (id) => {
      expect(() => idSegment(id)).toThrow(RangeError);
    },
  );
});

describe('base address', () => {
  it('a new client takes the current setting; CallApi.baseUrl reads it too', () => {
    setBaseUrl('http://10.0.0.2:9000');
    try {
      expect(CallApi.baseUrl).toBe('http://10.0.0.2:9000/');
      expect(new CallApi().baseUrl).toBe('http://10.0.0.2:9000/');
    } finally {
      setBaseUrl(base);
    }
  });
});
