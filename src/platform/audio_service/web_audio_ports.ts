import type { AssetBundle } from '../asset_bundle/asset_bundle';
import { WebPlaybackEngine } from '../playback_engine/web_playback_engine';
import type { AudioPorts } from './audio_ports';
import { WebAudioService } from './web_audio_service';

export function webAudioPorts(assets: AssetBundle): AudioPorts {
  return { service: new WebAudioService(), createEngine: () => new WebPlaybackEngine((path) => assets.urlOf(path)) };
}
