import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { IconData } from './icon_data';

// Only the solid face is needed, not the icon class sheet; it is declared with the first glyph.
let faceDeclared = false;
function declareFace(doc: Document): void {
  if (faceDeclared) return;
  faceDeclared = true;
  const style = doc.createElement('style');
  style.textContent = `@font-face{font-family:"Font Awesome 5 Free";font-style:normal;font-weight:900;font-display:block;src:url("${faSolidWoff2}") format("woff2")}`;
  doc.head.appendChild(style);
}

/** A glyph of an icon font, drawn at a size and colour. */
export function IconGlyph({ icon, size, color, opacity = 1 }: { icon: IconData; size: number; color?: string; opacity?: number }) {
  if (typeof document !== 'undefined') declareFace(document);
  const family = icon.fontFamily === 'FontAwesome5_Solid' ? '"Font Awesome 5 Free"' : '"Material Icons"';
  return (
    <span
      aria-hidden
      style={{
        fontFamily: family,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-block',
        textAlign: 'center',
        color,
        opacity,
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
