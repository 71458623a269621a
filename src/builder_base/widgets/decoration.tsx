import type { AssetImage, DecorationImage } from '../models/images';

/** The address of an image that ships with the app (relative to the app's base). */
export function assetUrl(image: AssetImage): string {
  return encodeURI(image.assetPath);
}

const FIT = { cover: 'cover', contain: 'contain', fill: 'fill', scaleDown: 'scale-down' } as const;
const POSITION = { center: 'center', topCenter: 'top center', bottomCenter: 'bottom center' } as const;

/** A decoration image filling its box; a missing file simply shows nothing. */
export function DecorationLayer({ decoration, priority }: { decoration: DecorationImage | undefined; priority?: 'high' }) {
  if (!decoration) return null;
  return (
    <img
      alt=""
      aria-hidden
      src={assetUrl(decoration.image)}
      fetchPriority={priority}
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: FIT[decoration.fit],
        objectPosition: POSITION[decoration.alignment],
        pointerEvents: 'none',
      }}
    />
  );
}

/** An image scaled to cover its box. */
export function CoverLayer({ image }: { image: AssetImage | undefined }) {
  return <DecorationLayer decoration={image ? { image, fit: 'cover', alignment: 'center' } : undefined} />;
}
