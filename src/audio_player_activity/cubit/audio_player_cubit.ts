import { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit';
import { TracksStatus } from '../../audio_utilities/active_player_state';
import { ErrorState } from '../../audio_utilities/error_state';
import { SocketException, TimeoutException } from '../../audio_utilities/audio_exceptions';
import { debugPrint } from '../../builder_base/helpers/log';
import type { AudiosListContentSource } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from '../repository/audio_player_repository';

export const NO_TRACKS = new ErrorState('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.');
export const TIMEOUT_ERROR = new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
export const SOCKET_ERROR = new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
export const TRACKS_ERROR = new ErrorState('Error', 'There was an error while trying to open audio tracks.');

/** The audio player screen's state holder: the active player plus reading the screen's tracks. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.patch({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const repository = new AudioPlayerAudiosListRepository(contentSource);
      // Tracks known at once are in place before the screen's first frame, which then shows them instead of a spinner.
      const read = repository.fetchTracks();
      const response = read instanceof Promise ? await read : read;
      if (response.data.length > 0) {
        // Which tracks are kept for offline play is read once the playlist is drawn: reading it loads the playback
        // code, which the screen's first frames do not need.
        this.patch({ tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: response.data, currentInactiveMediaItem: response.data[0] });
      } else {
        this.patch({ tracksStatus: TracksStatus.tracksEmpty, errorState: NO_TRACKS });
      }
    } catch (e) {
      let errorState = TRACKS_ERROR;
      if (e instanceof TimeoutException) errorState = TIMEOUT_ERROR;
      else if (e instanceof SocketException) errorState = SOCKET_ERROR;
      else debugPrint(`Audio Player Cubit error: ${String(e)}`);
      this.patch({ tracksStatus: TracksStatus.tracksError, errorState });
    }
  }
}
