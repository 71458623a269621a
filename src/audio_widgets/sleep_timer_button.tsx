/*
 * Draws the sleep timer button and the bottom sheet where three scroll wheels set hours, minutes
 * and seconds. A wheel reports a settled row or an arrow step to its parent, which stores the new
 * position and hands the whole time to the player cubit at once; Ok then only starts the
 * countdown. The time left is read back from the cubit's state and not from the wheels, so the
 * label follows the player while the wheel positions stay local to the sheet.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useActivePlayer, usePlayerSelect } from './player_scope';
import { remainingLabel } from './time_format';
import { useOpenedOnce } from '../toolkit/deferred_mount';
import { ControlTextButton, ICONS } from './control_button';
import { useBackLayer } from '../toolkit/use_back_layer';

/**
 * Row height in pixels, shared by the styles and the scroll arithmetic. The window is three rows
 * high with one blank row at each end, so value n is centred exactly when scrollTop is n * 40.
 */
const WHEEL_ROW = 40;

/** One column of the wheel picker: scrolls with snapping, and steps with the arrow keys. */
function Wheel({ label, count, value, onChange }: { label: string; count: number; value: number; onChange: (v: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  useEffect(() => {
    const el = ref.current;
    // The position is written only when the wheel rests on another row, so a value that came from
    // the user's own scrolling does not pull the wheel again. A value of 3 scrolls to 120.
    if (el && Math.round(el.scrollTop / WHEEL_ROW) !== value) el.scrollTop = value * WHEEL_ROW;
  }, [value]);
  const onScroll = () => {
    window.clearTimeout(settleTimer.current);
    // Each scroll event restarts the 80 ms wait, so a spin reports one value after it comes to
    // rest and not every row it passes.
    settleTimer.current = window.setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // Rounds to the nearest row and clamps to the valid range: scrollTop 95 gives 2.375, so row
      // 2.
      const v = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / WHEEL_ROW)));
      // Scrolling done by the effect above raises scroll events too; they end here because the row
      // already equals the value.
      if (v !== value) onChange(v);
    }, 80);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the browser from scrolling the box for the same key press on top of the one-row
      // step.
      e.preventDefault();
      onChange(Math.max(0, Math.min(count - 1, value + (e.key === 'ArrowDown' ? 1 : -1))));
    }
  };
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        onScroll={onScroll}
        onKeyDown={onKey}
        sx={{
          height: WHEEL_ROW * 3,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
        }}
      >
        <Box sx={{ height: WHEEL_ROW }} />
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            sx={{
              height: WHEEL_ROW,
              lineHeight: `${WHEEL_ROW}px`,
              scrollSnapAlign: 'center',
              fontSize: i === value ? 22 : 18,
              fontWeight: i === value ? 600 : 400,
            }}
          >
            {i}
          </Box>
        ))}
        <Box sx={{ height: WHEEL_ROW }} />
      </Box>
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/**
 * Counts a chosen time down, then pauses playback. The countdown belongs to the playing list, so it goes on with
 * the screen closed and shows again here when the screen is opened; the button starts, shows and cancels it.
 */
export function SleepTimerButton() {
  const cubit = useActivePlayer();
  const theme = useTheme();
  // The selector returns a new object on each call. That is harmless because usePlayerSelect keeps
  // the result for as long as the state object is the same.
  const { active, running, remaining } = usePlayerSelect((s) => ({
    active: s.isPlayerActive,
    running: s.isPlayerActive && s.sleepTimerRunning,
    remaining: s.sleepTimerRemaining,
  }));
  const [picking, setPicking] = useState(false);
  useBackLayer(picking, () => setPicking(false));
  const sheetMounted = useOpenedOnce(picking);

  // The wheel starts at zero each time; only turning it changes the time left.
  const [wheel, setWheel] = useState({ h: 0, m: 0, s: 0 });
  const { h, m, s } = wheel;
  // Takes all three parts because the cubit stores one total in milliseconds: 1 h 30 min 15 s is
  // 5415 s, sent as 5415000.
  const pick = (hours: number, minutes: number, seconds: number) => {
    setWheel({ h: hours, m: minutes, s: seconds });
    cubit.setSleepTimerRemaining((hours * 3600 + minutes * 60 + seconds) * 1000);
  };

  return (
    <>
      <ControlTextButton
        theme={theme}
        outlined
        disabled={!active}
        startIcon={running ? ICONS.cancel : ICONS.bedtime}
        onClick={() => {
          // While the countdown runs, the same button cancels it and the sheet does not open.
          if (running) return cubit.cancelSleepTimer();
          setWheel({ h: 0, m: 0, s: 0 });
          setPicking(true);
        }}
      >
        {running ? remainingLabel(remaining) : 'Sleep timer'}
      </ControlTextButton>
      {sheetMounted ? (
        <Drawer anchor="bottom" open={picking} onClose={() => setPicking(false)} aria-label="Sleep timer">
          <Box sx={{ p: 2, pb: 'max(16px, env(keyboard-inset-height, 0px))' }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Wheel label="hours" count={24} value={h} onChange={(v) => pick(v, m, s)} />
              <Wheel label="min" count={60} value={m} onChange={(v) => pick(h, v, s)} />
              <Wheel label="sec" count={60} value={s} onChange={(v) => pick(h, m, v)} />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
              <Button onClick={() => setPicking(false)}>Cancel</Button>
              <Button
                onClick={() => {
                  // Carries no time, since each turn of a wheel has already passed it on through
                  // pick.
                  cubit.startSleepTimer();
                  setPicking(false);
                }}
              >
                Ok
              </Button>
            </Box>
          </Box>
        </Drawer>
      ) : null}
    </>
  );
}
