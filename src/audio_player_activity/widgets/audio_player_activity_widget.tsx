import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ContentFailureDialog } from '../../builder_base/activities/content_failure_dialog';
import { usePortraitOnlyOrientation } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { useAppModel, usePlatform } from '../../builder_base/helpers/scopes';
import { ProvideOwned, useScoped } from '../../builder_base/helpers/scope';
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
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { AudioPlayerCubit } from '../audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The player screen: its tracks, controls and message bars, locked to portrait. */
export default function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  const platform = usePlatform();
  usePortraitOnlyOrientation(platform.orientation);
  const appModel = useAppModel();
  const globalPlayer = useScoped(GlobalAudioPlayerScope);
  const animation = useMemo(() => new PlaylistAnimation(), []);
  // The playback code arrives while the user looks at the list, not after the tap on play.
  useEffect(() => void platform.audio().catch(() => undefined), [platform]);
  const create = useCallback((): ActivePlayerCubit => {
    const cubit = new AudioPlayerCubit(model.route, globalPlayer, { ports: platform.audio, packageName: appModel.packageName });
    void cubit.loadTracks(model.contentSource);
    return cubit;
  }, [model, globalPlayer, platform, appModel]);
  const close = useCallback((c: ActivePlayerCubit) => c.close(), []);
  return (
    <ProvideOwned key={contentKey(model)} scope={ActivePlayerScope} create={create} dispose={close}>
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
  // The set-as actions will lead this list once tracks are loaded; for now only the configured actions show.
  const scaffoldModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions] }), [model]);
  return (
    <BaseActivityWidget
      model={scaffoldModel}
      body={
        <>
          <AudioPlayerBody model={model} animation={animation} />
          <PlayerMessageBar />
        </>
      }
    />
  );
}

/** A message bar for each playback error, in the theme's error colours. */
function PlayerMessageBar() {
  const { status, message } = usePlayerSelect((s) => ({ status: s.activePlayerStatus, message: s.errorState.message }));
  const [bar, setBar] = useState<{ key: number; message: string } | undefined>(undefined);
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status === ActivePlayerStatus.error && was !== ActivePlayerStatus.error) setBar((b) => ({ key: (b?.key ?? 0) + 1, message }));
  }, [status, message]);
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.key}
      open
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && setBar(undefined)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent role="alert" message={bar.message} sx={{ bgcolor: 'error.main', color: 'error.contrastText' }} />
    </Snackbar>
  );
}

function AudioPlayerBody({ model, animation }: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const cubit = useActivePlayer() as AudioPlayerCubit;
  const { tracksStatus, title, message } = usePlayerSelect((s) => ({ tracksStatus: s.tracksStatus, title: s.errorState.title, message: s.errorState.message }));
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return <ContentFailureDialog title={title} message={message} onRetry={() => void cubit.loadTracks(model.contentSource)} />;
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading tracks" />
      </Box>
    );
  }
  return (
    <Box data-testid="activity-content" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pb: 1 }}>
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden', containerType: 'size', minHeight: 0 }}>
        <CoverArea />
        <AudioPlaylistWidget animation={animation} />
      </Box>
      <TitleArtistWidget />
      <AudioTimeline />
      <PlaybackControlButtons model={model} animation={animation} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', mt: 1 }}>
        <PlaybackSpeedButton />
        <SleepTimerButton />
      </Box>
    </Box>
  );
}

/** The cover picture's place: shown only while this screen's list plays; empty until a picture is read. */
function CoverArea() {
  const active = usePlayerSelect((s) => s.isPlayerActive);
  if (!active) return null;
  return <Box data-testid="cover-area" sx={{ m: 2, mx: 'auto', width: '100%', height: 'calc(100cqw / 1.3)' }} />;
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
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={play} />
      <NextTrackButton />
      <ShowPlaylistButton animation={animation} />
    </Box>
  );
}
