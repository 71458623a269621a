import type { MouseEvent, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

/**
 * A round icon button with touch feedback. Lighter than the toolkit's own,
 * which carries a loading state and its spinner into the first screen.
 */
export function AppIconButton({
  label,
  onClick,
  color = 'inherit',
  children,
  edgeStart = false,
}: {
  label: string;
  onClick?: (e: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
  children: ReactNode;
  /** Pulls the button towards the start edge, as a leading control sits. */
  edgeStart?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={onClick}
      centerRipple
      sx={{
        color,
        width: 48,
        height: 48,
        borderRadius: '50%',
        flex: 'none',
        fontSize: 'inherit',
        marginInlineStart: edgeStart ? '-4px' : 0,
        '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
        '&.Mui-focusVisible': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
      }}
    >
      {children}
    </ButtonBase>
  );
}
