import type { TextStyle } from '../../toolkit/theme';

export interface FontsPort {
  /** The base style in the named family; fails with "No font family by name '…' was found." for an unknown family. */
  style(family: string, base: TextStyle): TextStyle;
  /** Loads the bundled faces not loaded yet, so that the first text drawn in one does not wait for its file; never fails. */
  warm(): Promise<void>;
}

export function unknownFamily(family: string): Error {
  return new Error(`No font family by name '${family}' was found.`);
}

/** Families that ship with the app (bundled font files; see web_fonts). */
export const BUNDLED_FAMILIES = ['Roboto', 'Lato'] as const;

export class MemoryFonts implements FontsPort {
  readonly requested: string[] = [];
  warmed = 0;
  constructor(private readonly known: readonly string[] = BUNDLED_FAMILIES) {}
  style(family: string, base: TextStyle): TextStyle {
    this.requested.push(family);
    if (!this.known.includes(family)) throw unknownFamily(family);
    return { ...base, fontFamily: family };
  }
  async warm(): Promise<void> {
    this.warmed++;
  }
}
