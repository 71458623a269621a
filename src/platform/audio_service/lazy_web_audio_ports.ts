import { importWithFreshRetry } from '../../toolkit/retrying_lazy';
import type { AssetBundle } from '../asset_bundle/asset_bundle';
import type { TemporaryDirectoryPort } from '../temp_directory/temp_directory';
import type { AudioPorts, AudioPortsLoader } from './audio_ports';

/** The web audio ports, fetched once when a list first starts. */
/** The lock-screen artwork comes from `files` where the art is one of its files. */
export function lazyWebAudioPorts(assets: AssetBundle, files?: TemporaryDirectoryPort): AudioPortsLoader {
  let loading: Promise<AudioPorts> | undefined;
  const fetchModule = importWithFreshRetry(() => import('./web_audio_ports'));
  const load = () => {
    // A failed fetch is not kept: the next start fetches the playback code again.
    loading ??= fetchModule().then((m) => m.webAudioPorts(assets, files));
    loading.catch(() => (loading = undefined));
    return loading;
  };
  return Object.assign(load, {
    preload: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
  });
}
