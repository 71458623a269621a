/*
 * Wires the browser's audio ports from one asset bundle: the media session service, a maker of
 * playback engines and the offline tracks, both of the latter finding files through `urlOf`.
 */
import type { AssetBundle } from '../asset_bundle/asset_bundle';
import { WebPlaybackEngine } from '../playback_engine/web_playback_engine';
import type { AudioPorts } from './audio_ports';
import type { TemporaryDirectoryPort } from '../temp_directory/temp_directory';
import { WebAudioService, artResolverFor } from './web_audio_service';
import { WebOfflineTracks } from '../offline_tracks/offline_tracks';

export function webAudioPorts(assets: AssetBundle, files?: TemporaryDirectoryPort): AudioPorts {
  const offlineTracks = new WebOfflineTracks((path) => assets.urlOf(path));
  return {
    service: new WebAudioService(undefined, files && artResolverFor(files)),
    // Each call makes a new engine, but they share one `offlineTracks` for the online check.
    createEngine: () =>
      new WebPlaybackEngine(
        (path) => assets.urlOf(path),
        undefined,
        () => offlineTracks.isOnline(),
      ),
    offlineTracks,
  };
}
