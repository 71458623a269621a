import type { Platform } from './platform';
import { BUNDLED_FAMILIES, unknownFamily, type FontsPort } from './fonts/fonts';
import { createMemoryPlatform } from './memory_platform';

export interface PrerenderPlatform {
  readonly platform: Platform;
  /** The faces the app's text styles asked for, as CSS font shorthands ("700 1em \"Lato\""). */
  readonly fonts: ReadonlySet<string>;
}

/**
 * The platform of the build-time render of the first screen, in Node: it lets
 * the app start and draw that screen and nothing more. Nothing is sent, stored
 * or opened, no ad fills and no sensor answers (the in-memory ports, left
 * unscripted); the fonts are the bundled families, and each face a text style
 * asks for is recorded, so that the page can fetch it early.
 */
export function createPrerenderPlatform(): PrerenderPlatform {
  const fonts = new Set<string>();
  const fontService: FontsPort = {
    style: (family, base) => {
      if (!(BUNDLED_FAMILIES as readonly string[]).includes(family)) throw unknownFamily(family);
      const style = { ...base, fontFamily: family };
      fonts.add(`${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontWeight ?? 400} 1em ${JSON.stringify(family)}`);
      return style;
    },
    warm: async () => undefined,
  };
  // The in-memory platform's type says tests may script it; here nothing does.
  const platform: Platform = { ...createMemoryPlatform(), fonts: fontService };
  return { platform, fonts };
}
