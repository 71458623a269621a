import type { PlaybackEngineFactory } from '../playback_engine/playback_engine';
import type { AudioServicePort } from './audio_service';
import type { OfflineTracksPort } from '../offline_tracks/offline_tracks';

/** The background audio service and the playback engines it drives. */
export interface AudioPorts {
  readonly service: AudioServicePort;
  readonly createEngine: PlaybackEngineFactory;
  /** Which shipped tracks play offline; absent where the platform keeps none. */
  readonly offlineTracks?: OfflineTracksPort;
}

/**
 * Loads the audio ports on first use (their code arrives with the first player screen); fails when they cannot load.
 * `preload` fetches their code ahead without starting them, and never fails.
 */
export type AudioPortsLoader = (() => Promise<AudioPorts>) & { readonly preload?: () => Promise<void> };
