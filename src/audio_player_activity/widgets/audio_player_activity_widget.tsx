import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ContentFailureDialog } from '../../builder_base/activities/content_failure_dialog';
import { PortraitOnlyOrientationMixin } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { useAppModel, usePlatform } from '../../builder_base/helpers/scopes';
import { ProvideOwned, useScoped } from '../../toolkit/scope';
import { GlobalAudioPlayerScope } from '../../builder_base/helpers/app_scopes';
import { ActivePlayerStatus, TracksStatus } from '../../audio_utilities/active_player_state';
import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit';
import type { MediaItem } from '../../platform/audio_service/audio_service';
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
import { CoverImage } from '../../audio_widgets/cover_area';
import { coverImageRepositoryFor } from '../../audio_utilities/cover_image_repository';
import { useMeasuredWidth } from '../../toolkit/staggered_grid';
import { useAfterFirstPaint } from '../../toolkit/deferred_mount';
import { AudioPlayerCubit } from '../audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { ringtoneUtilitiesFor, type MessageBar, type SetAsContext } from '../ringtone_utilities';
import { SetAsPopupMenuAppBarAction, setAsAppBarActions } from './set_as_app_bar_actions';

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
  // An action still running when the screen goes shows nothing on the next screen.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const utilities = useMemo(() => ringtoneUtilitiesFor(platform), [platform]);
  const setAsActions = useMemo(() => {
    if (!setAsShown) return [];
    const actions = setAsAppBarActions(
      (kind, close) => {
        const context: SetAsContext = {
          state: () => cubit.state,
          mounted: () => mounted.current,
          showMessageBar: showBar,
          closeDropDown: () => actions.forEach((a) => a instanceof SetAsPopupMenuAppBarAction && a.closeMenus()),
        };
        void utilities.setAs(context, kind, close);
      },
      model.setAsNotificationEnabled,
      model.setAsAlarmEnabled,
    );
    return actions;
  }, [setAsShown, cubit, utilities, showBar, model]);
  // The screen's picture is the placeholder of the cover: it goes while the track's own cover shows, so two pictures never stack.
  const coverShown = usePlayerSelect((s) => s.isPlayerActive && s.activePlayerStatus === ActivePlayerStatus.imageChanged && s.coverImage !== undefined);
  // The screen's own model while it changes nothing, so that the frame it opened in is not drawn again.
  const scaffoldModel = useMemo(
    () =>
      setAsActions.length === 0 && !coverShown
        ? model
        : model.copyWith({ appBarActions: [...setAsActions, ...model.appBarActions], ...(coverShown && { backgroundImage: undefined }) }),
    [model, setAsActions, coverShown],
  );
  return (
    <BaseActivityWidget
      model={scaffoldModel}
      body={
        <>
          <AudioPlayerBody model={model} animation={animation} />
          {setAsActions.map((a, i) => (a instanceof SetAsPopupMenuAppBarAction ? <Fragment key={i}>{a.overflowMenuView()}</Fragment> : null))}
          <PlaybackErrorBars show={showBar} />
          <PlayerMessageBar bar={bar} onClose={() => setBar(undefined)} />
        </>
      }
    />
  );
}

/** A message bar for each change of the status to a playback error. */
function PlaybackErrorBars({ show }: { show: (bar: MessageBar) => void }) {
  const { status, message } = usePlayerSelect((s) => ({ status: s.activePlayerStatus, message: s.errorState.message }));
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status === ActivePlayerStatus.error && was !== ActivePlayerStatus.error) show({ text: message, error: true });
  }, [status, message, show]);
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
    >
      <SnackbarContent
        role={bar.error ? 'alert' : 'status'}
        message={bar.text}
        sx={bar.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
      />
    </Snackbar>
  );
}

// Plain elements where nothing depends on the theme: a styled box costs its style work at every draw.
const BODY_STYLE = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingBottom: 8 } as const;

function AudioPlayerBody({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const cubit = useActivePlayer() as AudioPlayerCubit;
  const theme = useTheme();
  const bodyStyle = useMemo(() => ({ ...BODY_STYLE, ...controlColors(theme) }), [theme]);
  const { tracksStatus, title, message } = usePlayerSelect((s) => ({ tracksStatus: s.tracksStatus, title: s.errorState.title, message: s.errorState.message }));
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return <ContentFailureDialog title={title} message={message} onRetry={() => void cubit.loadTracks(model.contentSource)} />;
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading tracks" />
      </div>
    );
  }
  return (
    <div data-testid="activity-content" style={bodyStyle}>
      <CoverAndPlaylist animation={animation} />
      <TitleArtistWidget />
      <AudioTimeline />
      <PlaybackControlButtons model={model} animation={animation} />
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', marginTop: 8 }}>
        <PlaybackSpeedButton />
        <SleepTimerButton />
      </div>
    </div>
  );
}

/** The flexible area: the cover picture with the playlist panel over it. */
function CoverAndPlaylist({ animation }: { animation: PlaylistAnimation }) {
  const area = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(area);
  return (
    <div ref={area} style={{ flex: 1, position: 'relative', overflow: 'hidden', containerType: 'size', minHeight: 0 }}>
      <CoverArea width={width} />
      <AudioPlaylistWidget animation={animation} />
    </div>
  );
}

/** The cover picture: shown only while this screen's list plays, as tall as the area's width ÷ 1.3. */
function CoverArea({ width }: { width: number }) {
  const { active, status, coverImage } = usePlayerSelect((s) => ({ active: s.isPlayerActive, status: s.activePlayerStatus, coverImage: s.coverImage }));
  if (!active || width === 0) return null;
  return <CoverImage status={status} coverImage={coverImage} screenWidth={width} />;
}

/** The control row; it keeps the screen's own list as it was when the body was built. */
function PlaybackControlButtons({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const cubit = useActivePlayer();
  const inactiveQueue = usePlayerSelect((s) => s.inactiveQueue);
  const held = useRef<readonly MediaItem[]>(inactiveQueue);
  held.current = inactiveQueue;
  const play = () => {
    const s = cubit.state;
    if (!s.isPlayerActive) void cubit.startPlaylist(model.route, s.inactivePlayerIndex, held.current);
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
