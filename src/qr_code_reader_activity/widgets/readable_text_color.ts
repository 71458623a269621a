import { layered, readableColor } from '../../toolkit/contrast';
import type { Color } from '../../toolkit/theme';

/**
 * The text colour for a button filled with `fill` on a screen of `backdrop`: the theme's own `preferred` where it
 * reads on the button, else black or white, whichever contrasts more.
 */
export function readableTextColor(preferred: Color, fill: Color, backdrop: Color): Color {
  return readableColor(preferred, layered([backdrop, fill]), 'text');
}
