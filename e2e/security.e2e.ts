// The app under the stand-in's security headers: its own scripts, workers (the recogniser,
// SQLite), WebAssembly, pictures and requests all fit the content security policy, so a
// photo can be read and favourites kept with no violation reported.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

describe('content security policy', () => {
  it('the home page, the drug list, a favourite and a gallery scan run with no violation', async () => {
    const { context, page } = await newPhone(browserOf(), returning('en'));
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/content security policy/i.test(m.text())) violations.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`));
    });
    const res = await page.goto(appUrl());
    expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.locator('.tile[data-key="home_drug"]').first().click();
    await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
    await page.locator('[data-testid=drug-rows] .drug-card .drug-heart').first().click();
    await page.locator('[data-testid=drugs-tab] .drug-search-control').first().click();
    await page.getByTestId('camera-page').waitFor({ timeout: 15000 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByTestId('camera-gallery').click();
    await (await chooser).setFiles(join(__dirname, 'fixtures', 'panadol.jpg'));
    await page.getByTestId('result-list').or(page.getByTestId('result-no-data')).first().waitFor({ timeout: 60000 });
    expect(violations).toEqual([]);
    await context.close();
  });
});
