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
}
