import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { getOverlayAlpha, useTheme } from '@mui/material/styles';

/**
 * The shared "Try again" panel for content that failed to load; the caller
 * decides when it goes. Drawn from the theme with the app's own button base
 * rather than the toolkit's paper, typography and button, so that it can be
 * part of the first screen (it shows when a screen's code cannot be fetched).
 */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string; onRetry: () => void }) {
  const theme = useTheme();
  const text = (variant: 'h6' | 'body1') => theme.typography[variant] as CSSProperties;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <div
        role="alertdialog"
        aria-label={title}
        style={{
          padding: 24,
          minWidth: 260,
          maxWidth: 560,
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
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
              color: 'primary.main',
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
