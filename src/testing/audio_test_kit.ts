/*
 * Builds in-memory audio set-ups for tests, with no device or network behind them. The cubits made
 * from one kit share its service, engine factory, offline store, singleton and global record, so
 * two players of one kit meet in the same state, while a second kit starts apart. Tests await
 * settle() between an action and its check.
 */
import { GlobalAudioPlayerCubit } from '../builder_base/services/audio/global_audio_player_cubit';
import { MediaItem } from '../platform/audio_service/audio_service';
import { MemoryAudioService } from '../platform/audio_service/memory_audio_service';
import { MemoryPlaybackEngineFactory, memoryMediaLibrary } from '../platform/playback_engine/memory_playback_engine';
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler';
import type { CoverImageRepository } from '../audio_utilities/cover_image_repository';
import { MemoryOfflineTracks } from '../platform/offline_tracks/offline_tracks';

/** Tracks named t0..t(n-1) under one folder. */
export function trackItems(n: number, folder = 'a'): MediaItem[] {
  return Array.from({ length: n }, (_, i) => new MediaItem(`asset:///downloaded_assets/${folder}/t${i}.mp3`, `Track ${i}`, '', 'Choir'));
}

/** Lets pending promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives up one microtask turn, so a chain longer than the rounds needs a higher
  // number. Timers do not fire in between.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Memory ports, one app-wide record and singleton, for handler and cubit tests. */
export function audioTestKit() {
  const library = memoryMediaLibrary();
  const engines = new MemoryPlaybackEngineFactory(library);
  const service = new MemoryAudioService();
  const singleton = new AudioHandlerSingleton();
  const global = new GlobalAudioPlayerCubit();
  const offlineTracks = new MemoryOfflineTracks();
  const ports = async () => ({ service, createEngine: engines.create, offlineTracks });
  const cubit = (playerId: string, coverRepository?: CoverImageRepository) =>
    new ActivePlayerCubit(playerId, global, { ports, packageName: 'com.example.app', singleton, coverRepository });
  // The engine is read through a function because the latest one changes as players create theirs;
  // ask for it only after one exists.
  return { library, engines, service, singleton, global, ports, offlineTracks, cubit, engine: () => engines.latest! };
}
