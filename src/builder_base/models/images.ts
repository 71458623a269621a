/** An image that ships with the app, by asset path. */
export interface AssetImage {
  readonly assetPath: string;
}

export type BoxFit = 'cover' | 'contain' | 'scaleDown' | 'fill';

export interface DecorationImage {
  readonly image: AssetImage;
  readonly fit: BoxFit;
  readonly alignment: 'center' | 'topCenter' | 'bottomCenter';
}

export const assetImage = (assetPath: string): AssetImage => Object.freeze({ assetPath });
