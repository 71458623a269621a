/*
 * Runs a table of addresses through the scheme check and two more through the store rewrite, both
 * pure functions that need no page.
 */
import { describe, expect, it } from 'vitest';
import { isSafeToHandOver, webFormOfStoreUrl } from './url_launcher';

describe('the safe-scheme rule', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:info@example.com', true],
    ['MAILTO:INFO@EXAMPLE.COM', true],
    ['tel:+15551234', true],
    ['sms:+15551234?body=hi', true],
    ['market://details?id=com.example', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://example.com/123', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tavorinV3://website_1', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
  ])('%j can be handed over: %s', (url, safe) => {
    expect(isSafeToHandOver(url)).toBe(safe);
  });

  it('a store details address becomes the store web page on a desktop', () => {
    expect(webFormOfStoreUrl('market://details?id=com.example.app')).toBe('https://play.google.com/store/apps/details?id=com.example.app');
    // An address with another scheme comes back as the same string.
    expect(webFormOfStoreUrl('tel:123')).toBe('tel:123');
  });
});
