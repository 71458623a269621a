import type { PlaybackEngineFactory } from '../playback_engine/playback_engine';
import type { AudioServicePort } from './audio_service';

/** The background audio service and the playback engines it drives. */
export interface AudioPorts {
  readonly service: AudioServicePort;
  readonly createEngine: PlaybackEngineFactory;
}

/** Loads the audio ports on first use (their code arrives with the first player screen); fails when they cannot load. */
export type AudioPortsLoader = () => Promise<AudioPorts>;
