import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { getOverlayAlpha, useTheme } from '@mui/material/styles';
import { ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { useScopedOptional } from '../../toolkit/scope';
import { cssColor, withOpacity, type ThemeData } from '../../toolkit/theme';
import { layered, readableColor, WHITE } from '../../toolkit/contrast';

/**
 * The panel's text and button colours: the scheme's on-background and primary where they read on the panel (lightened
 * as a raised surface in a dark theme), else black or white.
 */
export function failurePanelColors(theme: ThemeData) {
  const lift = theme.brightness === 'dark' ? [withOpacity(WHITE, getOverlayAlpha(24))] : [];
  const paper = layered([theme.canvasColor, ...lift]);
  return {
    text: cssColor(readableColor(theme.colorScheme.onBackground, paper, 'text')),
    button: cssColor(readableColor(theme.colorScheme.primary, paper, 'text')),
  };
}

/**
 * The shared "Try again" panel for content that failed to load; the caller
 * decides when it goes. Drawn from the theme with the app's own button base
 * rather than the toolkit's paper, typography and button, so that it can be
 * part of the first screen (it shows when a screen's code cannot be fetched).
 */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string; onRetry: () => void }) {
  const theme = useTheme();
  // Outside an app theme (drawn alone), the toolkit theme's own colours.
  const data = useScopedOptional(ThemeDataScope);
  const colors = data ? failurePanelColors(data) : { text: theme.palette.text.primary, button: theme.palette.primary.main };
  const text = (variant: 'h6' | 'body1') => ({ ...(theme.typography[variant] as CSSProperties), color: colors.text });
  return (
    // Centred while it fits; with large text it starts at the top and scrolls, never cut off.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', overflowY: 'auto', padding: 'min(40px, 8vw)', boxSizing: 'border-box' }}>
      <div
        role="alertdialog"
        aria-label={title}
        style={{
          margin: 'auto',
          padding: 24,
          minWidth: 'min(260px, 100%)',
          maxWidth: 560,
          boxSizing: 'border-box',
          background: theme.palette.background.paper,
          color: colors.text,
          borderRadius: theme.shape.borderRadius,
          boxShadow: theme.shadows[24],
          // Raised surfaces lighten in a dark theme, as the toolkit's paper does.
          backgroundImage:
            theme.palette.mode === 'dark'
              ? `linear-gradient(rgba(255, 255, 255, ${getOverlayAlpha(24)}), rgba(255, 255, 255, ${getOverlayAlpha(24)}))`
              : undefined,
        }}
      >
        <h2 style={{ ...text('h6'), margin: `0 0 ${message ? 16 : 8}px` }}>{title}</h2>
        {message ? <p style={{ ...text('body1'), margin: 0 }}>{message}</p> : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <ButtonBase
            onClick={onRetry}
            sx={{
              ...theme.typography.button,
              color: colors.button,
              minWidth: 64,
              padding: '6px 8px',
              borderRadius: `${theme.shape.borderRadius}px`,
              '&:hover': { backgroundColor: 'action.hover' },
            }}
          >
            Try again
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}
