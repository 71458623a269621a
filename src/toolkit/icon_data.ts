/** A glyph of an icon font. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
}

export const faSolid = (codePoint: number): IconData => Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid' });
