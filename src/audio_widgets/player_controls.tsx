import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { Fragment } from 'react';
import type { MediaItem } from '../platform/audio_service/audio_service';
import { useActivePlayer, usePlayerSelect } from './player_scope';
import { useAnimationStatus, type PlaylistAnimation } from './playlist_animation';
import { timeLabel } from './time_format';
import { useAfterFirstPaint } from '../toolkit/deferred_mount';
import { usePrefersReducedMotion } from '../toolkit/reduced_motion';
import { useLatest } from '../toolkit/use_latest';
import { ControlButton, ControlIcon, ICONS, PlayRing } from './control_button';
import { usePlayerColors, usePlayerControlColors, type PlayerControlColors } from './player_colors';
import { cssColor } from '../toolkit/theme';

/** The play/pause icon moving between play (0) and pause (1) over 200 ms. */
export function AnimatedPlayPauseButton({
  pause,
  onPressed,
  loading,
  iconSize = 30,
}: {
  pause: boolean;
  onPressed: () => void;
  loading: boolean;
  iconSize?: number;
}) {
  const theme = useTheme();
  const play = usePlayerControlColors()?.play;
  const color = play === undefined ? theme.palette.text.primary : cssColor(play);
  const icon = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    margin: 'auto',
    fontSize: iconSize,
    transition: 'opacity 200ms, transform 200ms',
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    <div style={PLAY_BOX_STYLE}>
      <PlayRing loading={loading} size={50} thickness={(2 / 50) * 44} color={color} />
      <ControlButton label={pause ? 'Pause' : 'Play'} onClick={onPressed} style={{ position: 'absolute', inset: 0, width: 50, height: 50, color }}>
        <ControlIcon path={ICONS.play} style={icon(!pause)} />
        <ControlIcon path={ICONS.pause} style={icon(pause)} />
      </ControlButton>
    </div>
  );
}

/** Pauses while this screen's list plays; otherwise runs the control row's play action. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayer();
  const { active, playing, processingState } = usePlayerSelect((s) => ({ active: s.isPlayerActive, playing: s.playing, processingState: s.processingState }));
  const pause = active && playing;
  const loading = active && (processingState === 'idle' || processingState === 'loading' || processingState === 'buffering');
  return <AnimatedPlayPauseButton pause={pause} loading={loading} onPressed={() => (pause ? cubit.pausePlayer() : onPlay())} />;
}

function useSkipEnabled(edge: 'first' | 'last'): boolean {
  return usePlayerSelect((s) => {
    if (!s.isPlayerActive || !s.currentMediaItem || s.queue.length === 0) return false;
    const bound = edge === 'first' ? s.queue[0] : s.queue[s.queue.length - 1];
    return s.currentMediaItem.id !== bound.id;
  });
}

function SkipButton({ direction, iconSize = 26 }: { direction: 'previous' | 'next'; iconSize?: number }) {
  const cubit = useActivePlayer();
  const enabled = useSkipEnabled(direction === 'previous' ? 'first' : 'last');
  // Every drawing while enabled tells the handler the current length, so the notification can show it.
  const duration = usePlayerSelect((s) => s.duration);
  useEffect(() => {
    if (enabled) cubit.sendTrackDuration();
  });
  void duration;
  return (
    <ControlButton
      label={direction === 'previous' ? 'Previous track' : 'Next track'}
      disabled={!enabled}
      onClick={() => void (direction === 'previous' ? cubit.handler?.skipToPrevious() : cubit.handler?.skipToNext())}
    >
      <ControlIcon path={direction === 'previous' ? ICONS.previous : ICONS.next} size={iconSize} />
    </ControlButton>
  );
}

export const PreviousTrackButton = () => <SkipButton direction="previous" />;
export const NextTrackButton = () => <SkipButton direction="next" />;

/**
 * The loop icon's colour: primary when on, the text colour at 70 % when off, the theme's disabled colour while inactive;
 * on and off in the colours `drawn` in their place where those would not read.
 */
export function loopIconColor(
  palette: { primary: { main: string }; text: { primary: string }; action: { disabled: string } },
  active: boolean,
  on: boolean,
  drawn?: Pick<PlayerControlColors, 'loopOn' | 'loopOff'>,
) {
  if (!active) return palette.action.disabled;
  if (drawn) return cssColor(on ? drawn.loopOn : drawn.loopOff);
  return on ? palette.primary.main : alpha(palette.text.primary, 0.7);
}

export function LoopButton() {
  const cubit = useActivePlayer();
  const theme = useTheme();
  const { active, on } = usePlayerSelect((s) => ({ active: s.isPlayerActive, on: s.loopMode !== 'off' }));
  const drawn = usePlayerControlColors();
  return (
    <ControlButton label="Loop" pressed={on} disabled={!active} onClick={() => cubit.toggleLoop()}>
      <ControlIcon path={ICONS.loop} testId="loop-icon" style={{ color: loopIconColor(theme.palette, active, on, drawn) }} />
    </ControlButton>
  );
}

export function ShowPlaylistButton({ animation, iconSize = 22 }: { animation: PlaylistAnimation; iconSize?: number }) {
  const theme = useTheme();
  const status = useAnimationStatus(animation);
  const closed = status === 'dismissed';
  const onTint = usePlayerControlColors()?.iconOnTint;
  // On its tint the icon may need another colour than on the screen.
  const tinted = onTint === undefined ? undefined : cssColor(onTint);
  return (
    <ControlButton label="Playlist" expanded={!closed} onClick={() => (status === 'completed' ? animation.reverse() : animation.forward())}>
      <span
        style={{
          display: 'flex',
          borderRadius: 3,
          padding: 2,
          background: closed ? 'transparent' : alpha(theme.palette.text.primary, 0.25),
          color: closed ? undefined : tinted,
        }}
      >
        <ControlIcon path={ICONS.list} size={iconSize} />
      </span>
    </ControlButton>
  );
}

const ROW = 56;
// Plain elements with fixed styles where nothing depends on the theme: each styled box costs its style work at every draw.
const PLAY_BOX_STYLE = { position: 'relative', width: 50, height: 50 } as const;
const TITLE_BOX_STYLE = { textAlign: 'center', padding: '0 16px' } as const;
const ONE_LINE = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The list of tracks over the cover area, opening and closing with the playlist animation. */
export function AudioPlaylistWidget({ animation }: { animation: PlaylistAnimation }) {
  const cubit = useActivePlayer();
  const theme = useTheme();
  const status = useAnimationStatus(animation);
  const { active, items, selected } = usePlayerSelect((s) =>
    s.isPlayerActive ? { active: true, items: s.queue, selected: s.currentIndex } : { active: false, items: s.inactiveQueue, selected: s.inactivePlayerIndex },
  );
  const offline = usePlayerSelect((s) => s.offlineTracks);
  const kept = useMemo(() => new Set(offline), [offline]);
  // The panel opens closed: it comes after the screen's first frame, which then shows the controls sooner.
  const panelShown = useAfterFirstPaint() || animation.opening;
  // What the offline worker keeps is read once the panel is drawn, and again each time it opens: it changes as
  // tracks are played.
  const opening = animation.opening;
  useEffect(() => {
    if (panelShown) void cubit.refreshOfflineTracks();
  }, [panelShown, cubit]);
  useEffect(() => {
    if (opening) void cubit.refreshOfflineTracks();
  }, [opening, cubit]);
  const listRef = useRef<HTMLUListElement>(null);
  const scrolled = useRef(false);
  // Before the opened panel is painted: a list that moved later could move under a tap on one of its rows.
  useLayoutEffect(() => {
    if (scrolled.current || !listRef.current || !animation.opening) return;
    listRef.current.scrollTop = ROW;
    scrolled.current = true;
  }, [status, animation]);
  // With less motion asked for, the panel opens and closes at once, and still reports its end.
  const timeout = usePrefersReducedMotion() ? 0 : animation.duration;
  const colors = usePlayerColors();
  const tap = (i: number) => {
    if (active) void cubit.skipTo(i).then(() => cubit.playPlayer());
    else cubit.selectInactiveTrack(i);
  };
  if (!panelShown) return null;
  return (
    <Collapse
      in={animation.opening}
      // A tap before the screen's first frame mounts the panel open: it still plays its opening, and reports its end.
      appear
      timeout={timeout}
      easing="ease"
      onEntered={() => animation.settled()}
      onExited={() => animation.settled()}
      // Clipped, not hidden: a hidden box can still be scrolled (a row focused or scrolled into view while the panel
      // grows), and its offset then falls back as it grows, moving the rows under a tap.
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, maxHeight: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip' }}
    >
      <List
        ref={listRef}
        aria-label="Playlist tracks"
        disablePadding
        sx={{ maxHeight: 'calc(100cqh)', overflowY: 'auto', bgcolor: theme.palette.background.paper }}
      >
        {items.map((item: MediaItem, i: number) => (
          <Fragment key={`${i}:${item.id}`}>
            <li>
              {i > 0 ? <Divider sx={{ mx: 2 }} /> : null}
              <ListItemButton
                selected={i === selected}
                aria-current={i === selected ? 'true' : undefined}
                onClick={() => tap(i)}
                sx={{
                  height: ROW,
                  color: colors?.playlistText,
                  '&.Mui-selected': { bgcolor: alpha(theme.palette.primary.main, 0.24), color: colors?.playing ?? theme.palette.primary.main },
                }}
              >
                <Typography noWrap variant="body1" sx={{ color: 'inherit', flex: 1 }}>
                  {item.artist ? `${item.title} - ${item.artist}` : item.title}
                </Typography>
                {kept.has(item.id) ? (
                  <OfflinePinIcon role="img" aria-label="Available offline" titleAccess="Available offline" sx={{ fontSize: 18, ml: 1, opacity: 0.8 }} />
                ) : null}
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Collapse>
  );
}

// Plain elements with fixed styles: the timeline redraws a few times a second, and this keeps each redraw cheap.
// At least 48 high: it grows with large text rather than cutting its labels off.
const TIMELINE_STYLE = { padding: '0 24px', minHeight: 48, contain: 'layout paint', flexShrink: 0 } as const;
const RANGE_STYLE = { width: '100%', height: 28, margin: 0, display: 'block', cursor: 'pointer' } as const;
const LABELS_STYLE = { display: 'flex', justifyContent: 'space-between' } as const;

/** A slider that follows the player except while the finger is on it; it seeks when the drag ends. */
export const SeekBar = memo(function SeekBar({ duration, position, onChangeEnd }: { duration: number; position: number; onChangeEnd: (ms: number) => void }) {
  const theme = useTheme();
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean }>({ dragging: false });
  const ref = useRef<HTMLInputElement>(null);
  const shownDrag = drag.dragging ? drag.value : undefined;
  const max = Math.max(0, duration);
  const value = Math.max(0, Math.min(shownDrag ?? position, max));
  const end = useLatest(onChangeEnd);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // `change` comes once, when the finger lifts (or a key step ends); `input` follows the finger.
    const commit = () => {
      end.current(Math.round(Number(input.value)));
      setDrag({ dragging: false });
    };
    input.addEventListener('change', commit);
    return () => input.removeEventListener('change', commit);
  }, [end]);
  const rangeStyle = useMemo(() => ({ ...RANGE_STYLE, accentColor: theme.palette.primary.main }), [theme]);
  const labelColor = usePlayerColors()?.text ?? theme.palette.text.primary;
  const labelStyle = useMemo(() => ({ ...LABELS_STYLE, ...(theme.typography.caption as object), color: labelColor }), [theme, labelColor]);
  return (
    <div style={TIMELINE_STYLE}>
      <input
        ref={ref}
        type="range"
        aria-label="Seek"
        aria-valuetext={timeLabel(value)}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max <= 0}
        onInput={(e: FormEvent<HTMLInputElement>) => setDrag({ value: Number(e.currentTarget.value), dragging: true })}
        onChange={() => undefined}
        style={rangeStyle}
      />
      <div style={labelStyle}>
        <span data-testid="position-label">{timeLabel(position)}</span>
        <span data-testid="remaining-label">{timeLabel(duration - position)}</span>
      </div>
    </div>
  );
});

export function AudioTimeline() {
  const cubit = useActivePlayer();
  const { duration, position } = usePlayerSelect((s) => (s.isPlayerActive ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 }));
  const seek = useCallback((ms: number) => void cubit.seekTo(ms), [cubit]);
  return <SeekBar duration={duration} position={position} onChangeEnd={seek} />;
}

export function TitleArtistWidget() {
  const theme = useTheme();
  const textColor = usePlayerColors()?.text;
  const { title, artist, subtitle } = usePlayerSelect((s) => {
    const item = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
    return { title: item?.title ?? '', artist: item?.artist, subtitle: s.currentMediaItem?.displaySubtitle ?? '' };
  });
  // Text in the theme's type scale, on plain elements: the lines change with every track.
  // The type scale carries the theme's text colour: the readable one replaces it.
  const styles = useMemo(() => {
    const line = (variant: 'h5' | 'subtitle1' | 'body1') => ({
      ...(theme.typography[variant] as CSSProperties),
      ...ONE_LINE,
      ...(textColor ? { color: textColor } : {}),
    });
    return { title: line('h5'), artist: line('subtitle1'), subtitle: line('body1') };
  }, [theme, textColor]);
  return (
    <div style={textColor ? { ...TITLE_BOX_STYLE, color: textColor } : TITLE_BOX_STYLE}>
      <p data-testid="track-title" style={styles.title}>
        {title}
      </p>
      <div style={{ height: 4 }} />
      {artist ? (
        <p data-testid="track-artist" style={styles.artist}>
          {artist}
        </p>
      ) : (
        <p data-testid="track-artist" style={styles.subtitle}>
          {subtitle}
        </p>
      )}
    </div>
  );
}
