// Reply forms of the list endpoints, checked against what the app reads from them, and
// the seed data they serve.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, post, testServer } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = testServer();
  await app.ready();
});
afterAll(() => app.close());

async function list(path: string): Promise<Record<string, unknown>[]> {
  const res = await post(app, path);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const v = res.json();
  expect(Array.isArray(v)).toBe(true);
  return v as Record<string, unknown>[];
}

describe('request token', () => {
  it('is a fresh single line of printable text each time', async () => {
    const a = await app.inject({ method: 'GET', url: '/application/token' });
    const b = await app.inject({ method: 'GET', url: '/application/token' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/plain/);
    expect(a.body).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a.body).not.toBe(b.body);
  });
});

describe('list endpoints', () => {
  it('new drugs are DrugEntry records with numeric ids 1..N and Kurdish texts', async () => {
    const drugs = await list(`${API}/get_new_drugs`);
    expect(drugs.length).toBeGreaterThanOrEqual(5);
    expect(drugs.map((d) => d.id)).toEqual(drugs.map((_, i) => i + 1));
    for (const d of drugs) {
      expect(Object.keys(d)).toEqual(
        expect.arrayContaining(['id', 'name', 'other_name', 'bakarhenan', 'karigary_lawaky', 'sheway_darman', 'rezhay_bakarhenan']),
      );
      expect(d.name).toMatch(/^[A-Za-z][A-Za-z +/-]*$/);
      expect(d.bakarhenan).toMatch(/^بەکاردێت /);
      for (const k of ['karigary_lawaky', 'sheway_darman', 'rezhay_bakarhenan']) expect(String(d[k])).toMatch(/[\u0600-\u06FF]/);
      expect(d.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(d).not.toHaveProperty('fav');
    }
  });

  it('slides: one link, one "shop", one barcode of an existing product; the rest "test"', async () => {
    const slides = await list(`${API}/get_slider`);
    const items = await list(`${API}/get_items`);
    const barcodes = new Set(items.map((i) => String(i.i_barcode)));
    const kinds = slides.map((s) => {
      expect(String(s.sl_image)).toMatch(/^pillora\/public\/images\/[a-z0-9-]+\.png$/);
      if (s.sl_link !== 'test') return 'link';
      if (String(s.sl_page).toLowerCase() === 'shop') return 'shop';
      expect(barcodes.has(String(s.sl_page))).toBe(true);
      return 'product';
    });
    expect(kinds.sort()).toEqual(['link', 'product', 'shop']);
    for (const s of slides) {
      const img = await app.inject({ method: 'GET', url: `/${s.sl_image}` });
      expect(img.statusCode).toBe(200);
    }
  });

  it('version is [{version: 26}]', async () => {
    expect(await list(`${API}/version`)).toEqual([{ version: 26 }]);
  });

  it('posts: newest first, each with its picture; one post by id, [] for an unknown id', async () => {
    const res = await app.inject({ method: 'GET', url: '/select' });
    expect(res.statusCode).toBe(200);
    const posts = res.json() as Record<string, unknown>[];
    expect(posts.length).toBeGreaterThanOrEqual(3);
    const stamps = posts.map((p) => String(p.created_at));
    expect([...stamps].sort().reverse()).toEqual(stamps);
    for (const p of posts) {
      expect(p.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(String(p.p_title)).toMatch(/[\u0600-\u06FF]/);
      const img = await app.inject({ method: 'GET', url: `/pillora/public/images/${String(p.p_image)}` });
      expect(img.statusCode).toBe(200);
    }
    const one = await list(`${API}/select_one_xanm/${String(posts[1].p_id)}`);
    expect(one).toEqual([posts[1]]);
    expect(await list(`${API}/select_one_xanm/999999`)).toEqual([]);
  });

  it('items: the forms the shop parses, two dozen of them, some discounted, one out of stock, one hidden', async () => {
    const items = await list(`${API}/get_items`);
    expect(items.length).toBe(24);
    for (const i of items) {
      for (const k of ['i_image', 'i_name', 'i_price', 'i_price_discount', 'cb_name', 'cs_name', 'i_type_price', 'i_detail']) {
        expect(typeof i[k]).toBe('string');
      }
      expect(i.i_price).toMatch(/^[1-9][0-9]*$/);
      expect(i.i_price_discount).toMatch(/^(0|[1-9][0-9]*)$/);
      expect(Number.isInteger(i.i_barcode)).toBe(true);
      expect(Number.isInteger(i.i_mawa)).toBe(true);
      if (i.i_price_discount !== '0') expect(Number(i.i_price_discount)).toBeLessThan(Number(i.i_price));
      const img = await app.inject({ method: 'GET', url: `/pillora/public/${String(i.i_image)}` });
      expect(img.statusCode, String(i.i_image)).toBe(200);
    }
    expect(new Set(items.map((i) => i.i_barcode)).size).toBe(items.length);
    expect(items.filter((i) => i.i_price_discount !== '0').length).toBeGreaterThanOrEqual(3);
    expect(items.filter((i) => i.i_mawa === 0)).toHaveLength(1);
    expect(items.filter((i) => String(i.i_visible).toLowerCase() !== 'show')).toHaveLength(1);
  });

  it('categories and sub-categories: every item belongs to a listed pair, and each has a picture', async () => {
    const big = await list(`${API}/get_big_category`);
    const small = await list(`${API}/get_small_category`);
    const items = await list(`${API}/get_items`);
    const bigNames = new Set(big.map((b) => b.cb_name));
    for (const b of big) {
      const img = await app.inject({ method: 'GET', url: `/pillora/public/${String(b.cb_image)}` });
      expect(img.statusCode).toBe(200);
    }
    for (const s of small) expect(bigNames.has(s.cb_name)).toBe(true);
    const pairs = new Set(small.map((s) => `${String(s.cb_name)}|${String(s.cs_name)}`));
    for (const i of items) expect(pairs.has(`${String(i.cb_name)}|${String(i.cs_name)}`)).toBe(true);
    // No empty chip: every sub-category has at least one item.
    for (const p of pairs) expect(items.some((i) => `${String(i.cb_name)}|${String(i.cs_name)}` === p)).toBe(true);
  });

  it('promo codes: the valid one answers [{pc_cod, pc_amount}] in any letter case; the expired and unknown ones []', async () => {
    for (const typed of ['PILLORA15', 'pillora15', ' Pillora15 ']) {
      const res = await post(app, `${API}/promo/check`, { pc_code: typed });
      expect(res.json()).toEqual([{ pc_cod: 'PILLORA15', pc_amount: 0.15 }]);
    }
    for (const typed of ['WINTER10', 'NOPE', '']) {
      const res = await post(app, `${API}/promo/check`, { pc_code: typed });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([]);
    }
  });
});

describe('suggestions', () => {
  it('peshnyar/add answers {message: "1"} and keeps the texts as sent, blanks included', async () => {
    const body = { title: '  داواکاری  ', description: 'تکایە دەرمانی زیاتر زیاد بکەن\nسوپاس', token: 'push-token-1' };
    const res = await post(app, `${API}/peshnyar/add`, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ message: '1' });
    const row = app.pillora.db.prepare('SELECT title, description, token FROM suggestions ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual(body);
  });

  it('an empty title or description is refused, and a flood from one address is limited', async () => {
    for (const bad of [{ title: '', description: 'x' }, { title: 'x', description: '' }, { title: ' \n\t ', description: 'x' }]) {
      const res = await post(app, `${API}/peshnyar/add`, { ...bad, token: '' });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe('0');
    }
    const limited = testServer({ limits: { suggestionPerIp: { limit: 2, windowMs: 60_000 } } });
    const send = () => post(limited, `${API}/peshnyar/add`, { title: 't', description: 'd', token: '' });
    expect((await send()).json().message).toBe('1');
    expect((await send()).json().message).toBe('1');
    const third = await send();
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toBe('3');
    await limited.close();
  });
});

