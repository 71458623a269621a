import type { AssetBundle } from '../asset_bundle/asset_bundle';
import { WebPlaybackEngine } from '../playback_engine/web_playback_engine';
import type { AudioPorts } from './audio_ports';
import type { TemporaryDirectoryPort } from '../temp_directory/temp_directory';
import { WebAudioService, artResolverFor } from './web_audio_service';

export function webAudioPorts(assets: AssetBundle, files?: TemporaryDirectoryPort): AudioPorts {
  return { service: new WebAudioService(undefined, files && artResolverFor(files)), createEngine: () => new WebPlaybackEngine((path) => assets.urlOf(path)) };
}
