// The shared error guard of e2e/browser.ts: what it records, what its allow-list lets through.
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, useBrowser } from './browser';

const browserOf = useBrowser();

describe('error guard', () => {
  it('records page and console errors, files allowed ones apart, and watches pages opened later', async () => {
    const { page, context, errors, allowed, allow } = await newPhone(browserOf(), {}, { allow: [/provoked on purpose/] });
    // A plain page of the app's origin, without the app itself.
    const blank = `${appUrl()}guard-blank.html`;
    await context.route(blank, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>blank</title>' }));
    await page.goto(blank);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('provoked on purpose');
      });
      console.error('an unexpected fault');
    });
    await expect.poll(() => errors.length + allowed.length).toBe(2);
    expect(allowed).toEqual([expect.stringContaining('provoked on purpose')]);
    expect(errors).toEqual([expect.stringContaining('an unexpected fault')]);

    allow('later one');
    const second = await context.newPage();
    await second.goto(blank);
    await second.evaluate(() => console.error('later one'));
    await expect.poll(() => allowed.length).toBe(2);
    // Handled here: the guard would otherwise fail this test for the unexpected one.
    errors.splice(0);
    await context.close();
  });
});
