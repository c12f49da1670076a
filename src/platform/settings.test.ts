// Link settings taken from the build: only a web address replaces the default.
import { describe, expect, it } from 'vitest';
import { appSettings, webLinkOr } from './settings';

describe('the shop tutorial links', () => {
  // A javascript: or file: address parses as a URL but fails the protocol test, while plain text
  // doesn't parse at all; undefined is turned down before parsing.
  it.each([
    ['https://videos.example/account', 'https://videos.example/account'],
    ['http://videos.example/a', 'http://videos.example/a'],
    ['javascript:alert(1)', 'fallback'],
    ['file:///etc/passwd', 'fallback'],
    ['not a link', 'fallback'],
    [undefined, 'fallback'],
  ])('%s → %s', (value, taken) => {
    expect(webLinkOr(value, 'fallback')).toBe(taken);
  });

  it('have web addresses by default', () => {
    // Stricter than webLinkOr, which takes http too: a build-time http override would fail here.
    expect([appSettings.shopAccountTutorial, appSettings.shopBuyingTutorial]).toEqual([expect.stringMatching(/^https:\/\//), expect.stringMatching(/^https:\/\//)]);
  });
});
