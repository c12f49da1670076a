// Fills a fresh database with the demo content, and keeps the demo account's password in
// step with the DEMO_PASSWORD setting.
import type { Db } from './db';
import { isoStamp, utcStamp } from './db';
import { hashPassword, verifyPassword, type ScryptCost } from './passwords';
import { deliveryFee, FEE_SULAYMANIYAH } from './pricing';
import {
  APP_VERSION, CATEGORIES, DEMO_ACCOUNT, ITEMS, NEW_DRUGS, POSTS, PRICE_UNIT, PROMO_CODES, SLIDES,
} from './seed-content';

const DAY = 24 * 3600_000;

export function seedDatabase(db: Db, now: number): void {
  db.transaction(() => {
    db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('version', ?)").run(String(APP_VERSION));

    const drug = db.prepare(
      `INSERT INTO new_drugs (id, name, other_name, bakarhenan, karigary_lawaky, sheway_darman, rezhay_bakarhenan, created_at, updated_at)
       VALUES (@id, @name, @other_name, @bakarhenan, @karigary_lawaky, @sheway_darman, @rezhay_bakarhenan, @stamp, @stamp)`,
    );
    for (const d of NEW_DRUGS) {
      const { daysAgo, ...row } = d;
      drug.run({ ...row, stamp: utcStamp(now - daysAgo * DAY) });
    }

    const slide = db.prepare('INSERT INTO sliders (sl_image, sl_link, sl_page, sort) VALUES (?, ?, ?, ?)');
    SLIDES.forEach((s, i) => slide.run(s.sl_image, s.sl_link, s.sl_page, i));

    const post = db.prepare('INSERT INTO posts (p_title, p_desc, p_image, created_at) VALUES (?, ?, ?, ?)');
    for (const p of POSTS) post.run(p.p_title, p.p_desc, p.p_image, utcStamp(now - p.daysAgo * DAY - 3 * 3600_000));

    const big = db.prepare('INSERT INTO big_categories (cb_name, cb_image, sort) VALUES (?, ?, ?)');
    const small = db.prepare('INSERT INTO small_categories (cs_name, cb_name, sort) VALUES (?, ?, ?)');
    let subSort = 0;
    CATEGORIES.forEach((c, i) => {
      big.run(c.cb_name, c.cb_image, i);
      for (const s of c.subs) small.run(s, c.cb_name, subSort++);
    });

    const item = db.prepare(
      `INSERT INTO items (i_barcode, i_name, i_image, i_price, i_price_discount, cb_name, cs_name, i_type_price, i_detail, i_mawa, i_visible, sort)
       VALUES (@i_barcode, @i_name, @i_image, @i_price, @i_price_discount, @cb_name, @cs_name, @i_type_price, @i_detail, @i_mawa, @i_visible, @sort)`,
    );
    ITEMS.forEach((it, i) => item.run({ ...it, i_type_price: PRICE_UNIT, sort: i }));

    const promo = db.prepare('INSERT INTO promo_codes (pc_cod, pc_amount, expires_at) VALUES (?, ?, ?)');
    for (const p of PROMO_CODES) promo.run(p.pc_cod, p.pc_amount, p.expiresInDays === null ? null : now + p.expiresInDays * DAY);

    // The demo account starts without a password: it signs in once DEMO_PASSWORD is set.
    const user = db
      .prepare(
        `INSERT INTO users (u_name, u_phone, u_address, u_city, password_hash, created_at)
         VALUES (?, ?, ?, ?, NULL, ?)`,
      )
      .run(DEMO_ACCOUNT.u_name, DEMO_ACCOUNT.u_phone, DEMO_ACCOUNT.u_address, DEMO_ACCOUNT.u_city, utcStamp(now - 60 * DAY));
    const demoId = Number(user.lastInsertRowid);
    const order = db.prepare(
      `INSERT INTO orders (u_id, w_phone, w_address, w_item_price, w_delivery, w_price, w_status, w_message, created_at, lines_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const line = db.prepare('INSERT INTO order_lines (w_id, i_barcode, l_name, l_price, l_number) VALUES (?, ?, ?, ?, ?)');
    const past: { days: number; status: string; message: string | null; lines: [number, number][] }[] = [
      { days: 20, status: 'sent', message: 'داواکارییەکەت گەیەنرا. سوپاس بۆ متمانەت.', lines: [[10001, 2], [10013, 1]] },
      { days: 6, status: 'reject', message: 'ببورە، ئەم کاڵایە لە ئێستادا لە کۆگادا نەماوە.', lines: [[10009, 1]] },
      { days: 1, status: 'waiting', message: null, lines: [[10011, 1], [10016, 1]] },
    ];
    for (const p of past) {
      const priced = p.lines.map(([barcode, n]) => {
        const it = ITEMS.find((x) => x.i_barcode === barcode)!;
        return { barcode, name: it.i_name, price: it.i_price_discount > 0 ? it.i_price_discount : it.i_price, n };
      });
      const sum = priced.reduce((s, l) => s + l.price * l.n, 0);
      const fee = deliveryFee(priced.map((l) => ({ unitPrice: l.price, number: l.n })), FEE_SULAYMANIYAH);
      const stamp = isoStamp(now - p.days * DAY);
      const w = order.run(demoId, DEMO_ACCOUNT.u_phone, `${DEMO_ACCOUNT.u_address} - ${DEMO_ACCOUNT.u_city}`, sum, fee, sum + fee, p.status, p.message, stamp, stamp);
      for (const l of priced) line.run(Number(w.lastInsertRowid), l.barcode, l.name, l.price, l.n);
    }
  })();
}

/**
 * Gives the demo account the password of the DEMO_PASSWORD setting (8 characters or more).
 * Returns false when there is no demo account or the password is too short.
 */
export async function applyDemoPassword(db: Db, password: string, cost?: ScryptCost): Promise<boolean> {
  if ([...password].length < 8) return false;
  const row = db.prepare('SELECT u_id, password_hash FROM users WHERE u_phone = ?').get(DEMO_ACCOUNT.u_phone) as
    | { u_id: number; password_hash: string | null }
    | undefined;
  if (row === undefined) return false;
  if (row.password_hash !== null && (await verifyPassword(password, row.password_hash, cost))) return true;
  const hash = await hashPassword(password, cost);
  // A new password ends every session opened with the old one.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE u_id = ?').run(hash, row.u_id);
    db.prepare('DELETE FROM sessions WHERE u_id = ?').run(row.u_id);
  })();
  return true;
}
