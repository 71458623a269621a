import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ContentFailureDialog } from '../../builder_base/activities/content_failure_dialog';
import { PortraitOnlyOrientationMixin } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { useAppModel, usePlatform } from '../../builder_base/helpers/scopes';
import { Provide, ProvideOwned, useScoped, useScopedOptional } from '../../toolkit/scope';
import { ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { PlayerBackdropScope, playerColors, playerControlColors, usePlayerBackdrop } from '../../audio_widgets/player_colors';
import { GlobalAudioPlayerScope } from '../../builder_base/helpers/app_scopes';
import { ActivePlayerStatus, TracksStatus } from '../../audio_utilities/active_player_state';
import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit';
import { ActivePlayerScope, useActivePlayer, usePlayerSelect } from '../../audio_widgets/player_scope';
import { PlaylistAnimation } from '../../audio_widgets/playlist_animation';
import {
  AudioPlaylistWidget,
  AudioPlayPauseButton,
  AudioTimeline,
  LoopButton,
  NextTrackButton,
  PreviousTrackButton,
  ShowPlaylistButton,
  TitleArtistWidget,
} from '../../audio_widgets/player_controls';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { controlColors } from '../../audio_widgets/control_button';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { COVER_MARGIN, CoverImage } from '../../audio_widgets/cover_area';
import { coverImageRepositoryFor } from '../../audio_utilities/cover_image_repository';
import { useAfterFirstPaint } from '../../toolkit/deferred_mount';
import { useMounted } from '../../toolkit/use_mounted';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { ringtoneUtilitiesFor, type MessageBar, type SetAsContext } from '../helpers/ringtone_utilities';
import { SetAsPopupMenuAppBarAction, setAsAppBarActions } from './set_as_app_bar_actions';
import './audio_player_layout.css';

/** The player screen: its tracks, controls and message bars, locked to portrait. */
export default function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  const platform = usePlatform();
  PortraitOnlyOrientationMixin.use(platform.orientation);
  const appModel = useAppModel();
  const globalPlayer = useScoped(GlobalAudioPlayerScope);
  const animation = useMemo(() => new PlaylistAnimation(), []);
  // The playback code arrives while the user looks at the list, not after the tap on play; once the screen is
  // drawn, so that it does not hold back the first frame of the content.
  useEffect(() => platform.codePrefetch.whenIdle([() => platform.audio()]), [platform]);
  const create = (): ActivePlayerCubit => {
    const cubit = new AudioPlayerCubit(model.route, globalPlayer, {
      ports: platform.audio,
      packageName: appModel.packageName,
      coverRepository: coverImageRepositoryFor(platform),
    });
    void cubit.loadTracks(model.contentSource);
    return cubit;
  };
  return (
    <ProvideOwned key={contentKey(model)} scope={ActivePlayerScope} create={create} dispose={(c) => c.close()}>
      <PlayerScaffold model={model} animation={animation} />
    </ProvideOwned>
  );
}

// A different content source makes a new state holder.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function contentKey(model: AudioPlayerModel): number {
  let k = keys.get(model.contentSource);
  if (k === undefined) keys.set(model.contentSource, (k = nextKey++));
  return k;
}

function PlayerScaffold({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const platform = usePlatform();
  const cubit = useActivePlayer();
  // The set-as actions join the app bar after the screen's first frame, which shows the controls first.
  const painted = useAfterFirstPaint();
  const setAsShown = usePlayerSelect((s) => s.tracksStatus === TracksStatus.tracksLoaded) && painted;
  const [bar, setBar] = useState<(MessageBar & { key: number }) | undefined>(undefined);
  const showBar = useCallback((b: MessageBar) => setBar((old) => ({ ...b, key: (old?.key ?? 0) + 1 })), []);
  const closeBar = useCallback(() => setBar(undefined), []);
  // An action still running when the screen goes shows nothing on the next screen.
  const mounted = useMounted();
  const utilities = useMemo(() => ringtoneUtilitiesFor(platform), [platform]);
  const setAsActions = useMemo(() => {
    if (!setAsShown) return [];
    const actions = setAsAppBarActions(
      (kind, close) => {
        const context: SetAsContext = {
          state: () => {
            const s = cubit.state;
            return { inactiveQueue: s.inactiveQueue, shownTrack: s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem };
          },
          mounted,
          showMessageBar: showBar,
          closeDropDown: () => actions.forEach((a) => a instanceof SetAsPopupMenuAppBarAction && a.closeMenus()),
        };
        void utilities.setAs(context, kind, close);
      },
      model.setAsNotificationEnabled,
      model.setAsAlarmEnabled,
    );
    return actions;
  }, [setAsShown, cubit, utilities, showBar, model, mounted]);
  // The screen's own model while it changes nothing, so that the frame it opened in is not drawn again. The screen's
  // picture stays behind the whole screen whatever plays: the cover sits over it.
  const scaffoldModel = useMemo(
    () => (setAsActions.length === 0 ? model : model.copyWith({ appBarActions: [...setAsActions, ...model.appBarActions] })),
    [model, setAsActions],
  );
  return (
    <BaseActivityWidget
      model={scaffoldModel}
      body={
        <>
          <AudioPlayerBody model={model} animation={animation} messageBar={<PlayerMessageBar bar={bar} onClose={closeBar} />} />
          {setAsActions.map((a, i) => (a instanceof SetAsPopupMenuAppBarAction ? <Fragment key={i}>{a.overflowMenuView()}</Fragment> : null))}
          <PlaybackErrorBars show={showBar} />
        </>
      }
    />
  );
}

/**
 * A message bar for each change of the status to a playback error. Read from every state the holder emits, not
 * from what is drawn: a track that fails and the next track's cover can follow each other before the next frame.
 */
function PlaybackErrorBars({ show }: { show: (bar: MessageBar) => void }) {
  const cubit = useActivePlayer();
  useEffect(() => {
    let was = cubit.state.activePlayerStatus;
    const sub = cubit.states.subscribe((s) => {
      if (s.activePlayerStatus === ActivePlayerStatus.error && was !== ActivePlayerStatus.error) show({ text: s.errorState.message, error: true });
      was = s.activePlayerStatus;
    });
    return () => sub.unsubscribe();
  }, [cubit, show]);
  return null;
}

/** The screen's one message bar; a new message replaces the one shown; errors in the theme's error colours. */
function PlayerMessageBar({ bar, onClose }: { bar: (MessageBar & { key: number }) | undefined; onClose: () => void }) {
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.key}
      open
      autoHideDuration={bar.error ? 4000 : 6000}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      className="player-message-bar"
    >
      <SnackbarContent
        role={bar.error ? 'alert' : 'status'}
        message={bar.text}
        sx={bar.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
      />
    </Snackbar>
  );
}

function AudioPlayerBody({ model, animation, messageBar }: { model: AudioPlayerModel; animation: PlaylistAnimation; messageBar: ReactNode }) {
  const cubit = useActivePlayer() as AudioPlayerCubit;
  const theme = useTheme();
  const themeData = useScopedOptional(ThemeDataScope);
  const backdrop = usePlayerBackdrop(themeData, model.backgroundImage);
  // The texts that inherit their colour (the speed and sleep-timer buttons) read on the backdrop too.
  const colors = useMemo(
    () =>
      themeData && backdrop !== undefined
        ? { ...controlColors(theme, playerControlColors(themeData, backdrop)), color: playerColors(themeData, backdrop).text }
        : controlColors(theme),
    [theme, themeData, backdrop],
  );
  const { tracksStatus, title, message } = usePlayerSelect((s) => ({ tracksStatus: s.tracksStatus, title: s.errorState.title, message: s.errorState.message }));
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <>
        <ContentFailureDialog title={title} message={message} onRetry={() => void cubit.loadTracks(model.contentSource)} />
        {messageBar}
      </>
    );
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading tracks" />
        {messageBar}
      </div>
    );
  }
  // Plain elements with a fixed sheet where nothing depends on the theme: a styled box costs its style work at every draw.
  return (
    <div className="player-frame">
      <Provide scope={PlayerBackdropScope} value={backdrop}>
        <div data-testid="activity-content" className="player-body" style={colors}>
          <CoverAndPlaylist animation={animation} messageBar={messageBar} />
          <div className="player-controls-pane">
            <TitleArtistWidget />
            <AudioTimeline />
            <PlaybackControlButtons model={model} animation={animation} />
            <div className="player-option-row">
              <PlaybackSpeedButton />
              <SleepTimerButton />
            </div>
          </div>
        </div>
      </Provide>
    </div>
  );
}

/** The flexible area: the cover picture with the playlist panel over it, and the screen's message bar at its foot. */
function CoverAndPlaylist({ animation, messageBar }: { animation: PlaylistAnimation; messageBar: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const box = useMeasuredBox(area);
  return (
    <div ref={area} className="player-cover-pane">
      <CoverArea box={box} />
      <AudioPlaylistWidget animation={animation} />
      {messageBar}
    </div>
  );
}

interface PaneBox {
  readonly width: number;
  readonly height: number;
  /** The pane stands beside the controls rather than over them. */
  readonly beside: boolean;
}

/** The pane's size and place, as laid out; zero until its first layout. */
function useMeasuredBox(ref: RefObject<HTMLElement | null>): PaneBox {
  const [box, setBox] = useState<PaneBox>({ width: 0, height: 0, beside: false });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer reports once the pane is laid out, before that frame is painted.
    const ro = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      const beside = el.parentElement !== null && getComputedStyle(el.parentElement).flexDirection === 'row';
      setBox((old) => (old.width === r.width && old.height === r.height && old.beside === beside ? old : { width: r.width, height: r.height, beside }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return box;
}

/**
 * The cover picture, shown only while this screen's list plays: as tall as the area's width ÷ 1.3, and never taller
 * than the area; beside the controls, as large as the area allows.
 */
function CoverArea({ box }: { box: PaneBox }) {
  const { active, status, coverImage } = usePlayerSelect((s) => ({ active: s.isPlayerActive, status: s.activePlayerStatus, coverImage: s.coverImage }));
  if (!active || box.width === 0) return null;
  const room = box.height - 2 * COVER_MARGIN;
  const side = Math.max(0, box.beside ? Math.min(box.width - 2 * COVER_MARGIN, room) : Math.min(box.width / 1.3, room));
  return <CoverImage status={status} coverImage={coverImage} screenWidth={box.width} side={side} />;
}

/** The control row; it keeps the screen's own list as it was when the body was built. */
function PlaybackControlButtons({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const cubit = useActivePlayer();
  const inactiveQueue = usePlayerSelect((s) => s.inactiveQueue);
  const play = () => {
    const s = cubit.state;
    if (!s.isPlayerActive) void cubit.startPlaylist(model.route, s.inactivePlayerIndex, inactiveQueue);
    else if (s.processingState === 'idle') void cubit.startPlaylist(model.route, s.currentIndex, s.inactiveQueue);
    else cubit.playPlayer();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={play} />
      <NextTrackButton />
      <ShowPlaylistButton animation={animation} />
    </div>
  );
}
