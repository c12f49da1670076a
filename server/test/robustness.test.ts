// Bad requests get a 4xx JSON error and never crash the server or reach the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, post, signUp, testServer } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = testServer();
  await app.ready();
});
afterAll(() => app.close());

function raw(path: string, payload: string | Buffer, contentType = 'application/json') {
  return app.inject({ method: 'POST', url: path, headers: { 'content-type': contentType }, payload });
}

describe('malformed and oversized bodies', () => {
  const jsonEndpoints = ['login', 'register', 'check_user', 'promo/check', 'peshnyar/add'];

  it.each(jsonEndpoints)('%s: broken JSON, a non-object and wrong field types get 400 with message "0"', async (endpoint) => {
    const bodies = ['{"phone": ', 'null', '[]', '"text"', '42', '{"phone": 5, "password": [], "pc_code": {}, "title": 1, "name": true}', '   '];
    for (const body of bodies) {
      const res = await raw(`${API}/${endpoint}`, body);
      expect(res.statusCode, `${endpoint} ${body}`).toBe(400);
      expect(res.json()).toMatchObject({ message: '0', error: expect.any(String) });
    }
  });

  it('an empty body on a JSON endpoint is a 400, on a bodiless endpoint it is fine', async () => {
    expect((await raw(`${API}/login`, '')).statusCode).toBe(400);
    expect((await raw(`${API}/get_items`, '')).statusCode).toBe(200);
    // A bodiless endpoint ignores a body it was not meant to get.
    expect((await raw(`${API}/get_items`, '{"x":1}')).statusCode).toBe(200);
  });

  it('an oversized body gets 413 JSON, whatever it holds', async () => {
    const big = JSON.stringify({ title: 'x'.repeat(200_000), description: 'y', token: '' });
    for (const path of [`${API}/peshnyar/add`, `${API}/get_items`]) {
      const res = await raw(path, big);
      expect(res.statusCode).toBe(413);
      expect(res.json().message).toBe('0');
    }
  });

  it('prototype keys are refused', async () => {
    for (const body of ['{"__proto__": {"admin": true}, "phone": "07501112233", "password": "x", "token": ""}', '{"constructor": {"prototype": {"x": 1}}}']) {
      const res = await raw(`${API}/login`, body);
      expect(res.statusCode).toBe(400);
    }
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('another content type gets 415 JSON', async () => {
    const res = await raw(`${API}/login`, 'phone=1&password=2', 'application/x-www-form-urlencoded');
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toBe('0');
  });

  it('fields that are too long or hold control characters are refused', async () => {
    const base = { name: 'a', password: '12345678', city: '', phone: '07501112299', address: '', token: '' };
    for (const bad of [{ name: 'a'.repeat(101) }, { name: 'a\u0000b' }, { address: 'x'.repeat(301) }, { password: 'p'.repeat(129) }]) {
      expect((await post(app, `${API}/register`, { ...base, ...bad })).statusCode).toBe(400);
    }
  });
});

describe('ids in paths', () => {
  it.each(['abc', '1e3', '-1', '0x10', '1.5', '%20', '9'.repeat(30)])('"%s" is refused with 400 JSON', async (id) => {
    for (const path of [`${API}/select_one_xanm/${id}`, `${API}/get_orders/${id}`]) {
      const res = await post(app, path);
      expect(res.statusCode, path).toBe(400);
      expect(res.json().message).toBe('0');
    }
  });

  it('a path that tries to climb out is no route at all', async () => {
    const res = await post(app, `${API}/select_one_xanm/..%2F..%2Fselect`);
    expect(res.statusCode).toBe(400);
    const res2 = await post(app, `${API}/select_one_xanm/1/2`);
    expect(res2.statusCode).toBe(404);
  });
});

describe('the server keeps serving', () => {
  it('after a run of bad requests, a good one still works', async () => {
    await Promise.all(Array.from({ length: 50 }, (_, i) => raw(`${API}/login`, '{'.repeat(i + 1))));
    const u = await signUp(app);
    expect(u.id).toBeGreaterThan(0);
    expect((await post(app, `${API}/version`)).json()).toEqual([{ version: 26 }]);
  });

  it('unknown paths and methods get JSON 404s', async () => {
    const a = await post(app, `${API}/nothing_here`);
    expect(a.statusCode).toBe(404);
    expect(a.json().message).toBe('0');
    const b = await app.inject({ method: 'GET', url: `${API}/get_items` });
    expect(b.statusCode).toBe(404);
  });

  it('API replies are not cached and are not sniffed', async () => {
    const res = await post(app, `${API}/get_items`);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
