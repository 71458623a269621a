import { forwardRef, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import { InkLayer, useInk } from '../toolkit/ink';
import { cssColor } from '../toolkit/theme';
import type { PlayerControlColors } from './player_colors';
import './control_button.css';

/**
 * The colours of the control buttons inside an element, from the theme and the colours `drawn` in place of those
 * that would not read: set on the element that holds them.
 */
export function controlColors(theme: Theme, drawn?: Pick<PlayerControlColors, 'icon' | 'outline'>): CSSProperties {
  const { disabled, disabledBackground, hoverOpacity, focusOpacity } = theme.palette.action;
  const active = drawn ? cssColor(drawn.icon) : theme.palette.action.active;
  const text = theme.palette.text.primary;
  return {
    '--control-color': active,
    '--control-disabled': disabled,
    '--control-disabled-background': disabledBackground,
    // The tints follow the icon drawn.
    '--control-hover': alpha(active, hoverOpacity),
    '--control-focus': alpha(active, focusOpacity),
    '--control-outline': drawn ? cssColor(drawn.outline) : alpha(text, 0.5),
    '--control-text-hover': alpha(text, hoverOpacity),
    '--control-text-focus': alpha(text, focusOpacity),
  } as CSSProperties;
}

/** A round icon button with its ink, centred as icon buttons draw it. */
export function ControlButton({
  label,
  onClick,
  disabled = false,
  pressed,
  expanded,
  style,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
  expanded?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ink = useInk({ centred: true });
  return (
    <button
      type="button"
      className="control-button"
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      disabled={disabled}
      onClick={onClick}
      style={style}
      {...ink.handlers}
    >
      {children}
      <InkLayer ink={ink} />
    </button>
  );
}

/**
 * A text button in the theme's button type, plain or outlined, with an icon before its label. It passes on the
 * attributes and handlers it is given, so that a tooltip can wrap it.
 */
export const ControlTextButton = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { theme: Theme; outlined?: boolean; startIcon?: string }
>(function ControlTextButton({ theme, outlined = false, startIcon, children, className, style, ...rest }, ref) {
  const ink = useInk();
  // The type alone: the button's colours are its own, disabled ones included.
  const { fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing } = theme.typography.button as CSSProperties;
  const type = { fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing };
  return (
    <button
      {...rest}
      {...ink.handlers}
      ref={ref}
      type="button"
      className={className ? `control-text-button ${className}` : 'control-text-button'}
      data-outlined={outlined ? '' : undefined}
      style={{ ...type, ...style }}
    >
      {startIcon ? <ControlIcon path={startIcon} /> : null}
      {children}
      <InkLayer ink={ink} />
    </button>
  );
});

/**
 * A ring `size` pixels across with a `thickness` in 44ths of it: whole, or turning while `loading`. Only the turning
 * ring tells something ("Loading track"); the whole one is a frame around the button, hidden from assistive technology.
 */
export function PlayRing({ loading, size, thickness, color }: { loading: boolean; size: number; thickness: number; color: string }) {
  return (
    <span
      role={loading ? 'progressbar' : undefined}
      aria-label={loading ? 'Loading track' : undefined}
      aria-hidden={loading ? undefined : true}
      className="play-ring"
      data-testid="play-ring"
      data-loading={loading ? 'true' : 'false'}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/** A 24-unit icon drawn in the text colour, `size` pixels square. */
export function ControlIcon({ path, size, style, testId }: { path: string; size?: number; style?: CSSProperties; testId?: string }) {
  return (
    <svg
      className="control-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      style={size === undefined ? style : { fontSize: size, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

// The icons' outlines, from the Material icon set.
export const ICONS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6zm8-14v14h4V5z',
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  next: 'm6 18 8.5-6L6 6zM16 6v12h2V6z',
  loop: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z',
  list: 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
  bedtime: 'M12.34 2.02C6.59 1.82 2 6.42 2 12c0 5.52 4.48 10 10 10 3.71 0 6.93-2.02 8.66-5.02-7.51-.25-12.09-8.43-8.32-14.96',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
} as const;
