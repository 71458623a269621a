/*
 * Pins down how preferred locales become the app's locale, how a browser tag is split into
 * language and country, and which back tooltip a language gets. The three tables are independent
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';
import { parseLocaleTag } from '../../platform/locales/locales';
import { toolkitStrings } from '../../toolkit/localizations';

describe('SupportedLocalesHelper', () => {
  it.each([
    ['Persian keeps the device locale', [{ languageCode: 'fa', countryCode: 'IR' }], [{ languageCode: 'fa', countryCode: 'IR' }]],
    ['French falls back to US English', [{ languageCode: 'fr', countryCode: 'FR' }], [{ languageCode: 'en', countryCode: 'US' }]],
    ['obsolete "iw" is Hebrew, right to left', [{ languageCode: 'iw', countryCode: 'IL' }], [{ languageCode: 'he', countryCode: 'IL' }]],
    ['an empty list gives US English', [], [{ languageCode: 'en', countryCode: 'US' }]],
    ['only the first locale counts', [{ languageCode: 'fr' }, { languageCode: 'ar', countryCode: 'EG' }], [{ languageCode: 'en', countryCode: 'US' }]],
    ['Arabic without a country', [{ languageCode: 'ar' }], [{ languageCode: 'ar' }]],
  ])('%s', (_name, preferred, expected) => {
    // A supported language further down the list does not help: French followed by Egyptian Arabic
    // still gives US English.
    expect(SupportedLocalesHelper.supportedLocales(preferred)).toEqual(expected);
  });

  it.each([
    ['fa-IR', { languageCode: 'fa', countryCode: 'IR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['EN', { languageCode: 'en' }],
    ['', undefined],
    ['*', undefined],
  ])('parses the browser tag %j', (tag, expected) => {
    // The script part is dropped, so zh-Hant-TW becomes zh with TW. toEqual ignores undefined
    // properties, so a countryCode set to undefined would also match the EN case.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe("the toolkit's texts", () => {
  it.each([
    ['ar', 'رجوع'],
    ['he', 'הקודם'],
    ['en', 'Back'],
    ['fr', 'Back'],
    [undefined, 'Back'],
  ])('%s: the back tooltip reads %s', (language, text) => {
    // French and a missing language both end in the English text.
    expect(toolkitStrings(language).backButtonTooltip).toBe(text);
  });
});
