// The back arrow points to where the pages came from: toward the right edge in Kurdish and
// Arabic, toward the left in English (the icon is mirrored once, never twice).
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

describe('back arrow', () => {
  it.each([
    ['ar', -1],
    ['ku', -1],
    ['en', 1],
  ])('lang %s: the arrow is drawn with a horizontal scale of %d', async (lang, scale) => {
    const { context, page } = await newPhone(browserOf(), returning(lang));
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.locator('.tile[data-key="home_drug"]').first().click();
    await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
    const drawn = await page.evaluate(() => {
      const icons = [...document.querySelectorAll('ion-header ion-buttons ion-button ion-icon')].filter((i) => (i as HTMLElement).offsetParent !== null);
      const icon = icons[icons.length - 1] as HTMLElement | undefined;
      if (!icon) return null;
      const xScale = (el: Element | null | undefined) => (el ? new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform).a : 1);
      return Math.sign(xScale(icon) * xScale(icon.shadowRoot?.querySelector('.icon-inner')));
    });
    expect(drawn).toBe(scale);
    await context.close();
  });
});
