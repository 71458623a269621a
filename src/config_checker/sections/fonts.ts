/*
 * Checks font families and icon glyphs in one walk over the configuration's values. Unknown
 * families are reported during the walk, followed by those that were only requested from the font
 * service. Icons are collected and compared with the shipped face at the end.
 */
import { BUNDLED_FAMILIES } from '../../platform/fonts/fonts';
import { walkValues, type CheckContext } from '../context';
import { shippedSolidFace, type IconFont } from '../icon_font';

const hex = (cp: number) => 'U+' + cp.toString(16).toUpperCase().padStart(4, '0');

/** Fonts and icons: every text family is one the font service knows, and every icon is a glyph of the face the app ships. */
export function checkFontsAndIcons(ctx: CheckContext, iconFont: () => IconFont = shippedSolidFace): void {
  const fontsSeen = new Set<string>();
  const known: readonly string[] = BUNDLED_FAMILIES;
  const icons: { at: string; codePoint: unknown; family: string }[] = [];
  walkValues(ctx.read, (node, at) => {
    if (typeof node.assetPath === 'string') return false;
    // Icon glyphs name an icon font, not a text family.
    if ('codePoint' in node) {
      icons.push({ at, codePoint: node.codePoint, family: String(node.fontFamily) });
      return false;
    }
    if (typeof node.fontFamily === 'string') {
      const family = node.fontFamily;
      // The root is the exported value's name: "homeTheme.title[0].style" gives "homeTheme". A
      // family is therefore reported once per exported value, however many styles repeat it.
      const root = at.split(/[.[]/)[0];
      if (!known.includes(family) && !fontsSeen.has(`${root}\n${family}`)) {
        fontsSeen.add(`${root}\n${family}`);
        ctx.error(at, `the font family "${family}" is not one the font service knows (${known.join(', ')}); the app stops at this value's first read`);
      }
      return false;
    }
    return true;
  });
  for (const { family, value: root } of ctx.fontRequests) {
    // A family the walk has reported under any root is not reported again. The newline in the key
    // makes the suffix match a whole name, so "Sans" does not match "Open Sans".
    if (known.includes(family) || [...fontsSeen].some((k) => k.endsWith(`\n${family}`))) continue;
    fontsSeen.add(`${root}\n${family}`);
    ctx.error(root, `asks the font service for the family "${family}", which it does not know (${known.join(', ')}); the app stops at this value's first read`);
  }
  if (icons.length === 0) return;
  // The face is obtained only when there are icons to look up.
  const face = iconFont();
  for (const { at, codePoint, family } of icons) {
    // This test comes first because hex and hasGlyph both need a valid number.
    if (typeof codePoint !== 'number' || !Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) {
      ctx.error(at, `the icon's code point ${String(codePoint)} is not a character: the icon draws nothing`);
    } else if (family !== 'FontAwesome5_Solid') {
      ctx.error(
        at,
        `the icon ${hex(codePoint)} is of the font "${family}", which the app does not ship (it ships Font Awesome 5 solid): it draws an empty box`,
      );
    } else if (!face.hasGlyph(codePoint)) {
      ctx.error(at, `the icon ${hex(codePoint)} is not a glyph of the shipped Font Awesome 5 solid face (${face.file}): it draws an empty box`);
    }
  }
}
