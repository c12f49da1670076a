// Read-only lists: the request token, new drugs, slider, version, posts and the shop's
// catalogue. List endpoints answer with bare JSON arrays.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { pathId } from './validate';

const API = '/api/application';

export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/application/token', async (_request, reply) => {
    return reply.type('text/plain; charset=utf-8').send(randomBytes(24).toString('base64url'));
  });

  const newDrugs = db.prepare(
    `SELECT id, name, other_name, bakarhenan, karigary_lawaky, sheway_darman, rezhay_bakarhenan, created_at, updated_at
       FROM new_drugs ORDER BY id`,
  );
  app.post(`${API}/get_new_drugs`, async () => newDrugs.all());

  const sliders = db.prepare('SELECT sl_id, sl_image, sl_link, sl_page FROM sliders ORDER BY sort, sl_id');
  app.post(`${API}/get_slider`, async () => sliders.all());

  const version = db.prepare("SELECT value FROM settings WHERE key = 'version'").pluck();
  app.post(`${API}/version`, async () => {
    const v = version.get() as string | undefined;
    return v === undefined ? [] : [{ version: Number(v) }];
  });

  const post = db.prepare('SELECT p_id, p_title, p_desc, p_image, created_at FROM posts WHERE p_id = ?');
  app.post<{ Params: { id: string } }>(`${API}/select_one_xanm/:id`, async (request) => {
    const row = post.get(pathId(request.params.id));
    return row === undefined ? [] : [row];
  });

  const posts = db.prepare('SELECT p_id, p_title, p_desc, p_image, created_at FROM posts ORDER BY created_at DESC, p_id DESC');
  app.get('/select', async () => posts.all());

  const items = db.prepare(
    `SELECT i_image, i_name, i_price, i_price_discount, i_barcode, cb_name, cs_name, i_type_price, i_detail, i_mawa, i_visible
       FROM items ORDER BY sort, i_id`,
  );
  app.post(`${API}/get_items`, async () =>
    (items.all() as Record<string, unknown>[]).map((r) => ({
      ...r,
      // Prices go out as texts holding whole numbers; "0" means no discount.
      i_price: String(r.i_price),
      i_price_discount: String(r.i_price_discount),
    })),
  );

  const big = db.prepare('SELECT cb_name, cb_image FROM big_categories ORDER BY sort, cb_id');
  app.post(`${API}/get_big_category`, async () => big.all());

  const small = db.prepare('SELECT cs_name, cb_name FROM small_categories ORDER BY sort, cs_id');
  app.post(`${API}/get_small_category`, async () => small.all());
}
