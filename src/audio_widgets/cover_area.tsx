import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

export type CoverAreaStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** The picture as the state holds it. */
export type CoverBytes = Blob;

export const COVER_FADE_MS = 500;

// Plain elements with fixed styles: a track change redraws this area twice, and style objects cost nothing to compute.
const CARD = { backgroundColor: 'transparent', borderRadius: 12, overflow: 'hidden', flex: 'none' } as const;
const LOADING_BOX = { width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
/** The space around the cover area. */
export const COVER_MARGIN = 8;
const AREA = { margin: COVER_MARGIN, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** An object URL for the picture while it is shown; released when the picture changes or the view goes. */
function useObjectUrl(picture: CoverBytes | undefined): string | undefined {
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The track's picture, square, in a clipped transparent card; fades in when it was not there at once. */
export function AlbumCoverImage({ picture, side }: { picture: CoverBytes; side: number }) {
  const src = useObjectUrl(picture);
  const ref = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<'at-once' | 'waiting' | 'shown'>('waiting');
  useLayoutEffect(() => {
    const img = ref.current;
    setPhase(img && img.complete && img.naturalWidth > 0 ? 'at-once' : 'waiting');
  }, [src]);
  return (
    <div style={{ ...CARD, width: side, height: side }}>
      <img
        ref={ref}
        src={src}
        alt="Cover picture"
        data-fade={phase === 'at-once' ? 'none' : 'in'}
        onLoad={() => setPhase((p) => (p === 'at-once' ? p : 'shown'))}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: phase === 'waiting' ? 0 : 1,
          transition: phase === 'at-once' ? 'none' : `opacity ${COVER_FADE_MS}ms ease-out`,
        }}
      />
    </div>
  );
}

/**
 * The cover area of the player, as tall as the screen width ÷ 1.3 (or `side`, where the screen has less room): a
 * 100 × 100 progress box while the picture loads, the picture once it came, nothing otherwise.
 */
export function CoverImage({
  status,
  coverImage,
  screenWidth,
  side = screenWidth / 1.3,
}: {
  status: CoverAreaStatus;
  coverImage: CoverBytes | undefined;
  screenWidth: number;
  side?: number;
}) {
  let content = null;
  if (status === 'imageLoading') {
    content = (
      <div role="progressbar" aria-label="Loading cover" style={LOADING_BOX}>
        <CircularProgress aria-hidden />
      </div>
    );
  } else if (status === 'imageChanged' && coverImage) {
    content = <AlbumCoverImage picture={coverImage} side={side} />;
  }
  return (
    <div data-testid="cover-area" data-status={status} style={{ ...AREA, height: side }}>
      {content}
    </div>
  );
}
