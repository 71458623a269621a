/**
 * Supplies the preferred locales, either from the browser's language tags or from a list a test
 * sets. Tags go through `parseLocaleTag`, and those it cannot read are dropped while the order of
 * the rest is kept.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface LocalesPort {
  /** The device's preferred locales, most preferred first; may be empty. */
  preferredLocales(): Locale[];
}

/** Parses a BCP 47 tag ("fa-IR", "zh-Hant-TW") into language and region. */
export function parseLocaleTag(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase();
  if (!language || !/^[a-z]{2,8}$/.test(language)) return undefined;
  // Skips the language and takes the first part shaped like a region: in "zh-Hant-TW", "Hant" has
  // four letters and is passed over, so the result is `TW`.
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? { languageCode: language, countryCode: region.toUpperCase() } : { languageCode: language };
}

export class WebLocales implements LocalesPort {
  constructor(private readonly nav: Pick<Navigator, 'languages' | 'language'> = navigator) {}
  preferredLocales(): Locale[] {
    // An empty or absent `languages` falls back to the single `language`, and to an empty list
    // without either.
    const tags = this.nav.languages?.length ? this.nav.languages : this.nav.language ? [this.nav.language] : [];
    return tags.map(parseLocaleTag).filter((l): l is Locale => l !== undefined);
  }
}

export class MemoryLocales implements LocalesPort {
  constructor(public locales: Locale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}
  preferredLocales(): Locale[] {
    return this.locales;
  }
}
