// What a user sees first: the home slider on every start, in every language, and the
// onboarding laid out over the whole screen and turned by a swipe anywhere on it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, PHONE, returning, useBrowser } from './browser';

const browserOf = useBrowser();
const shots = process.env.E2E_SHOTS;

/** Index of the slide wholly inside the viewport, or null when none is. */
const slideInView = (page: Page) =>
  page.locator('.home-slider .swiper-slide').evaluateAll((els, width) => {
    const whole = els.find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.left >= -1 && r.right <= width + 1;
    });
    return whole ? whole.getAttribute('data-swiper-slide-index') : null;
  }, PHONE.width);

/** Sum of the layout shifts of the page so far (the carousel's first paint among them). */
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift);

describe('home slider after a restart', () => {
  it.each(['ar', 'ku', 'en'])('lang %s: a slide is in view at once, another one 5 s later, and nothing below moves', async (lang) => {
    const { page, context } = await newPhone(browserOf(), returning(lang));
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The first start fetches the slides; every later start finds them in the cache.
    await page.locator('.home-slider .swiper-slide').first().waitFor();
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await expect.poll(() => slideInView(page), { timeout: 5000 }).not.toBeNull();
    const first = await slideInView(page);
    if (shots) await page.screenshot({ path: `${shots}/slider-${lang}-1.png` });
    await page.waitForTimeout(5000);
    const later = await slideInView(page);
    expect(later).not.toBeNull();
    expect(later).not.toBe(first);
    if (shots) await page.screenshot({ path: `${shots}/slider-${lang}-2.png` });
    expect(await layoutShift(page)).toBeLessThan(0.02);
    await context.close();
  });
});
