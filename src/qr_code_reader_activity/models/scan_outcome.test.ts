/*
 * Checks `addressOf` from both sides: addresses it must return and texts it must turn into null.
 * Other scripts and emoji are accepted, while one control or invisible character refuses the whole
 * text.
 */
import { describe, expect, it } from 'vitest';
import { addressOf } from './scan_outcome';

describe('the address of a scanned text', () => {
  it.each([
    ['an https address', 'https://example.com/a?b=1'],
    ['a mail address', 'mailto:info@example.com'],
    ['an address with letters of another script', 'https://example.com/مرحبا'],
    ['an address with an emoji', 'https://example.com/🕌'],
  ])('%s opens', (_name, text) => {
    // The text must come back as scanned, not in the percent-encoded form a parsed URL would have.
    expect(addressOf(text)).toBe(text);
  });

  it.each([
    ['U+0000', '\u0000'],
    ['a line feed', '\n'],
    ['U+0085 next line', '\u0085'],
    ['U+00AD soft hyphen', '\u00AD'],
    ['U+061C Arabic letter mark', '\u061C'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+200B zero-width space', '\u200B'],
    ['U+200D zero-width joiner', '\u200D'],
    ['U+200E left-to-right mark', '\u200E'],
    ['U+200F right-to-left mark', '\u200F'],
    ['U+2028 line separator', '\u2028'],
    ['U+2029 paragraph separator', '\u2029'],
    ['U+202E right-to-left override', '\u202E'],
    ['U+2066 left-to-right isolate', '\u2066'],
    ['U+2060 word joiner', '\u2060'],
    ['U+FEFF byte-order mark', '\uFEFF'],
    ['U+FFF9 interlinear annotation anchor', '\uFFF9'],
    ['U+E0001 language tag', '\u{E0001}'],
  ])('refuses %s anywhere in the text', (_name, char) => {
    for (const text of [`${char}https://example.com/`, `https://exa${char}mple.com/`, `https://example.com/${char}`]) {
      expect(addressOf(text)).toBeNull();
    }
  });

  // "example.com" has no scheme, so it does not parse without a base address.
  it.each([[''], ['hello world'], ['example.com']])('%j is not an address', (text) => {
    expect(addressOf(text)).toBeNull();
  });
});
