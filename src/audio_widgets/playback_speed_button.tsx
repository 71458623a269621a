/*
 * A text button shows the player's current speed and opens a menu of fixed choices; picking one
 * hands its value to the active player and closes the menu. A single state, `at`, holds both
 * whether the menu is open and where it stands, so opening, choosing and closing all go through
 * it. The label follows the player's state, not the click.
 */
import { useRef, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useActivePlayer, usePlayerSelect } from './player_scope';
import { speedLabel } from './time_format';
import { useAfterFirstPaint, useOpenedOnce } from '../toolkit/deferred_mount';
import { ControlTextButton } from './control_button';
import { useBackLayer } from '../toolkit/use_back_layer';

export const SPEED_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/**
 * Used both to place the menu and to size its rows, so a row of any other height would shift the
 * menu against its button.
 */
const ITEM_HEIGHT = 48;
const SPEED_HINT = 'Change playback speed';

/** Chooses the speed from a fixed menu that opens above the button. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayer();
  const theme = useTheme();
  const { speed, active } = usePlayerSelect((s) => ({ speed: s.speed, active: s.isPlayerActive }));
  const ref = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ top: number; left: number } | undefined>(undefined);
  useBackLayer(at !== undefined, () => setAt(undefined));
  const menuMounted = useOpenedOnce(at !== undefined);
  // A missing font size parses to NaN; that, or zero, falls back to 14, so the placement below
  // stays a number.
  const labelSize = Number.parseFloat(String(theme.typography.button.fontSize ?? '')) || 14;
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    // Lifts the menu's top by its full height, half the label size and 8 px. With a label size of
    // 14 that is 384 + 7 + 8 = 399, so a button at 600 gets a menu at 201.
    setAt({ top: r.top - (SPEED_CHOICES.length * ITEM_HEIGHT + labelSize / 2 + 8), left: r.left });
  };
  // The hint's tooltip comes after the screen's first frame, which it is not needed for.
  const hint = useAfterFirstPaint();
  // The name starts with what the button shows, so that a user who says what they see reaches it.
  const label = speedLabel(speed);
  // When the tooltip arrives, this element moves under a new parent and is mounted again, so
  // `open` reads the ref at each click.
  const button = (
    <ControlTextButton ref={ref} theme={theme} onClick={open} aria-haspopup="menu" aria-label={`${label}, playback speed`}>
      {label}
    </ControlTextButton>
  );
  return (
    <>
      {hint ? (
        <Tooltip title={SPEED_HINT} describeChild>
          {button}
        </Tooltip>
      ) : (
        button
      )}
      {menuMounted ? (
        <Menu
          open={at !== undefined}
          onClose={() => setAt(undefined)}
          anchorReference="anchorPosition"
          anchorPosition={at}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          // The eight choices (384 px) fit whole in a phone turned sideways (412 px high).
          marginThreshold={8}
          slotProps={{ list: { dense: false, sx: { py: 0 } }, paper: { sx: { maxHeight: 'calc(100% - 16px)' } } }}
        >
          {SPEED_CHOICES.map((c) => (
            <MenuItem
              key={c.value}
              disabled={!active}
              sx={{ height: ITEM_HEIGHT, minHeight: ITEM_HEIGHT }}
              onClick={() => {
                cubit.setSpeed(c.value);
                setAt(undefined);
              }}
            >
              {c.label}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}
