import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

// The face the app ships for activity and card icons (src/toolkit/icon_glyph.tsx).
const SOLID_FACE = '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';

export interface IconFont {
  /** The font file, for messages. */
  readonly file: string;
  hasGlyph(codePoint: number): boolean;
}

let solid: IconFont | undefined;

/** The character map of the icon face the app ships, read once. */
export function shippedSolidFace(): IconFont {
  if (!solid) {
    const file = createRequire(import.meta.url).resolve(SOLID_FACE);
    const font = fontkit.create(fs.readFileSync(file));
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${SOLID_FACE} holds a collection of fonts, not one face`);
    solid = { file: SOLID_FACE, hasGlyph: (cp) => font.hasGlyphForCodePoint(cp) };
  }
  return solid;
}
