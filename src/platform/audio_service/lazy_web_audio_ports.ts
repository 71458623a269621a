import type { AssetBundle } from '../asset_bundle/asset_bundle';
import type { AudioPorts, AudioPortsLoader } from './audio_ports';

/** The web audio ports, fetched once when a list first starts. */
export function lazyWebAudioPorts(assets: AssetBundle): AudioPortsLoader {
  let loading: Promise<AudioPorts> | undefined;
  return () => {
    loading ??= import('./web_audio_ports').then((m) => m.webAudioPorts(assets));
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
