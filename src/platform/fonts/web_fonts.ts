import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import { BUNDLED_FAMILIES, unknownFamily, type FontsPort } from './fonts';
import type { TextStyle } from '../../toolkit/theme';

/** The bundled families; nothing is fetched from a font host. */
export class WebFonts implements FontsPort {
  style(family: string, base: TextStyle): TextStyle {
    if (!(BUNDLED_FAMILIES as readonly string[]).includes(family)) throw unknownFamily(family);
    return { ...base, fontFamily: family };
  }
  async warm(faces: Iterable<FontFace> = document.fonts): Promise<void> {
    // A face loads when text first needs it: its file is fetched and decoded while that screen waits.
    const families = new Set<string>(BUNDLED_FAMILIES);
    const loads = [...faces]
      .filter((f) => f.status === 'unloaded' && families.has(f.family.replace(/^["']|["']$/g, '')))
      .map((f) => f.load().catch(() => undefined));
    await Promise.all(loads);
  }
}
