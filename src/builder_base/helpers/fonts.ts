import type { FontsPort } from '../../platform/fonts/fonts';
import type { TextStyle } from '../../toolkit/theme';
import { singletonSlot } from '../../toolkit/singleton';

/** What text styles need of the font service: the style of a named family. */
type FontStyleService = Pick<FontsPort, 'style'>;

const slot = singletonSlot<FontStyleService>('The web font service');

export function installFonts(fonts: FontStyleService): void {
  slot.install(fonts);
}

/** The base style in the named family, through the platform's font service. */
export function fontStyle(family: string, base: TextStyle = {}): TextStyle {
  return Object.freeze(slot.get().style(family, base));
}
