import type { CSSProperties } from 'react';
import { usePlatform } from '../../builder_base/helpers/scopes';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { layered, readableColor } from '../../toolkit/contrast';
import { textCss } from '../../toolkit/mui_theme';
import { cssColor, withOpacity, type Color } from '../../toolkit/theme';
import { QIBLA_PICTURES } from './qibla_pictures';

export { QIBLA_PICTURES };

/**
 * Percentages refer to the parent box and leave equal margins on opposite sides: 0.8 gives left
 * and top 10% with size 80%, while 1.03 gives about -1.5% and 103%, a layer that sticks out
 * slightly past its parent.
 */
const centred = (fraction: number): CSSProperties => ({
  position: 'absolute',
  left: `${(100 - fraction * 100) / 2}%`,
  top: `${(100 - fraction * 100) / 2}%`,
  width: `${fraction * 100}%`,
  height: `${fraction * 100}%`,
});

/** A one-colour vector picture drawn in a tint: the picture is the mask, the colour the paint. */
export function TintedPicture({ src, color, style, testId }: { src: string; color: Color; style?: CSSProperties; testId?: string }) {
  const url = `url("${usePlatform().assets.pictureUrl(src)}")`;
  return (
    <div
      data-testid={testId}
      data-picture={src}
      style={{
        ...style,
        backgroundColor: cssColor(color),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/**
 * `place` pins a letter to the middle of one edge, and its translate pulls the letter back by half
 * its own size. `turn` is in degrees and goes on an inner span, since a rotate on the outer one
 * would replace that translate. At 90 the top of the E points right, away from the centre.
 */
const LETTERS = [
  { letter: 'N', turn: 0, place: { top: 0, left: '50%', transform: 'translateX(-50%)' } },
  { letter: 'E', turn: 90, place: { right: 0, top: '50%', transform: 'translateY(-50%)' } },
  { letter: 'S', turn: 180, place: { bottom: 0, left: '50%', transform: 'translateX(-50%)' } },
  { letter: 'W', turn: 270, place: { left: 0, top: '50%', transform: 'translateY(-50%)' } },
] as const;

/** The dial: shadow, face turned by the bearing, dashes and the four cardinal letters. */
export function QiblaCompass({ bearing }: { bearing: number }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The letters lie on the face, tinted in the surface colour over the screen.
  const letters = readableColor(scheme.onSurface, layered([theme.scaffoldBackgroundColor, scheme.surface]), 'text');
  const letterStyle = { ...textCss(theme.textTheme.titleMedium), fontWeight: 700, color: cssColor(letters), lineHeight: 1 };
  return (
    <div data-testid="qibla-compass" style={{ position: 'absolute', left: '12.5%', top: '12.5%', width: '75%', height: '75%' }}>
      <div style={{ ...centred(0.8), borderRadius: '50%', boxShadow: '0 0 14px 4px rgba(0,0,0,0.2)' }} />
      <TintedPicture
        testId="compass-face"
        src={QIBLA_PICTURES.compassBgr}
        color={scheme.surface}
        style={{ ...centred(1.03), transform: `rotate(${bearing}rad)` }}
      />
      <TintedPicture src={QIBLA_PICTURES.greenDashes} color={scheme.secondary} style={centred(0.72)} />
      <TintedPicture src={QIBLA_PICTURES.grayDashes} color={withOpacity(scheme.onSurface, 0.5)} style={centred(0.35)} />
      <div style={centred(0.55)} aria-hidden="true">
        {LETTERS.map(({ letter, turn, place }) => (
          <span key={letter} style={{ position: 'absolute', ...place, ...letterStyle }}>
            <span style={{ display: 'inline-block', transform: `rotate(${turn}deg)` }}>{letter}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
