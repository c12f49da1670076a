// A message sent through the stand-in to the Kurdish topic reaches a phone-sized browser,
// shows as a notification and, when tapped, opens what its data asks for. The update
// prompt shows when the stand-in reports a newer version.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, useBrowser } from './browser';

const browserOf = useBrowser();

async function send(body: unknown): Promise<Response> {
  return fetch(`${appUrl()}push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': inject('adminSecret') },
    body: JSON.stringify(body),
  });
}

/** A new user's first start: Kurdish chosen (which takes the Kurdish topic), onboarding skipped. */
async function firstRunInKurdish(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('lang-page').waitFor({ timeout: 15000 });
  await page.click('[data-code="ar"]');
  await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
  await page.click('.slide-skip');
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
}

describe('push messages', () => {
  it('a Kurdish topic message shows and, tapped, opens its link', async () => {
    const { page, context, errors } = await newPhone(browserOf());
    await firstRunInKurdish(page);

    const link = 'https://example.org/pillora-news';
    // No outside network here: the linked page is answered locally.
    await context.route('https://example.org/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>news</title>' }));
    let res: Response | null = null;
    for (let i = 0; i < 20; i++) {
      res = await send({ to: '/topics/kurdish', notification: { title: 'Pillora', body: 'بابەتێکی نوێ' }, data: { page: 'test', link } });
      const out = (await res.json()) as { datakan?: { delivered?: number } };
      if ((out.datakan?.delivered ?? 0) > 0) break;
      await page.waitForTimeout(300);
    }
    expect(res?.status).toBe(200);
    const banner = page.getByTestId('notification');
    await banner.waitFor({ timeout: 10000 });
    expect(await banner.textContent()).toContain('بابەتێکی نوێ');
    const popup = context.waitForEvent('page', { timeout: 10000 });
    await banner.click();
    expect((await popup).url()).toBe(link);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the stand-in refuses a send without the admin secret', async () => {
    const res = await fetch(`${appUrl()}push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': 'wrong-secret-here' },
      body: JSON.stringify({ to: '/topics/kurdish', data: { link: 'https://example.org/' } }),
    });
    expect(res.status).toBe(403);
  });
});

describe('messages missed while the app was closed', () => {
  it('a message sent while no client is connected shows once at the next start, and not after a restart', async () => {
    const { page, context } = await newPhone(browserOf());
    // A first start: the device opens its stream and takes the Kurdish topic with the language.
    await firstRunInKurdish(page);
    // Close the app: the page leaves, its storage stays.
    await page.goto('about:blank');
    const body = `missed-${Date.now()}`;
    let out: { datakan?: { delivered?: number; queued?: number } } = {};
    await expect
      .poll(
        async () => {
          out = (await (await send({ to: '/topics/kurdish', notification: { title: 'Pillora', body }, data: { page: 'test', link: 'https://example.org/missed' } })).json()) as typeof out;
          return out.datakan?.delivered;
        },
        { timeout: 10000 },
      )
      .toBe(0);
    expect(out.datakan?.queued).toBeGreaterThan(0);

    const shownBodies = async () => (await page.getByTestId('notification').allTextContents()).filter((t) => t.includes(body)).length;
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await expect.poll(shownBodies, { timeout: 10000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await shownBodies()).toBe(1);
    // Tapped, it opens what it asks for, as a message opened from a notification does.
    await context.route('https://example.org/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>missed</title>' }));
    const popup = context.waitForEvent('page', { timeout: 10000 });
    await page.getByTestId('notification').filter({ hasText: body }).click();
    expect((await popup).url()).toBe('https://example.org/missed');

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.waitForTimeout(4000);
    expect(await shownBodies()).toBe(0);
    await context.close();
  });

  it('several missed messages show oldest first, newest last', async () => {
    const { page, context } = await newPhone(browserOf(), { prefs: { first7: 'second', firs_onboard: 'second', lang: 'en' } });
    // The English topic is taken at the language choice; this device takes it by hand.
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    const token = await page.evaluate(() => localStorage.getItem('pillora.push.token'));
    const sub = await fetch(`${appUrl()}push/subscribe`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, topic: 'english' }) });
    expect(sub.status).toBe(200);
    await page.goto('about:blank');
    const tag = `order-${Date.now()}`;
    for (const n of [1, 2, 3]) {
      const res = await send({ to: '/topics/english', notification: { title: 'Pillora', body: `${tag} ${n}` }, data: {} });
      expect(res.status).toBe(200);
    }
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    const mine = async () => (await page.getByTestId('notification').allTextContents()).filter((t) => t.includes(tag)).map((t) => t.slice(t.indexOf(tag)));
    await expect.poll(mine, { timeout: 10000 }).toEqual([`${tag} 1`, `${tag} 2`, `${tag} 3`]);
    await context.close();
  });
});

describe('update prompt', () => {
  it('shows 3 s after the home page when the stand-in reports a higher version', async () => {
    const db = new Database(join(inject('dataDir'), 'pillora.db'));
    const setVersion = (v: string) => db.prepare("UPDATE settings SET value = ? WHERE key = 'version'").run(v);
    try {
      setVersion('27');
      const { page, context } = await newPhone(browserOf(), { prefs: { first7: 'second', firs_onboard: 'second', lang: 'en' } });
      await page.goto(appUrl());
      await page.getByTestId('home-page').waitFor({ timeout: 15000 });
      const shownAt = Date.now();
      await page.getByTestId('update-prompt').waitFor({ timeout: 10000 });
      expect(Date.now() - shownAt).toBeGreaterThan(1500);
      expect(await page.getByTestId('update-prompt').textContent()).toContain('نوێ کردنەوە');
      // A tap outside the prompt leaves it open; its cross closes it.
      await page.mouse.click(10, 10);
      expect(await page.getByTestId('update-prompt').count()).toBe(1);
      await page.click('.update-close button');
      await page.getByTestId('update-prompt').waitFor({ state: 'detached' });
      await context.close();

      setVersion('26');
      const second = await newPhone(browserOf(), { prefs: { first7: 'second', firs_onboard: 'second', lang: 'en' } });
      await second.page.goto(appUrl());
      await second.page.getByTestId('home-page').waitFor({ timeout: 15000 });
      await second.page.waitForTimeout(4500);
      expect(await second.page.getByTestId('update-prompt').count()).toBe(0);
      await second.context.close();
    } finally {
      setVersion('26');
      db.close();
    }
  });
});
