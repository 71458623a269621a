import { lazyActivityScreen, LazyScreenActivity } from '../builder_base/activities/activity_frame';
import { AudioPlayerModel } from './models/audio_player_model';
import { useEffect } from 'react';
import { usePlatform } from '../builder_base/helpers/scopes';

const AudioPlayerActivityWidget = lazyActivityScreen(() => import('./widgets/audio_player_activity_widget'));

/**
 * The player screen; the playback engine's code is fetched once the screen has been drawn, while it sits idle and
 * before Play needs it: evaluating it between the frame and the content would hold the content back.
 */
function AudioPlayerScreen({ model }: { model: AudioPlayerModel }) {
  const platform = usePlatform();
  useEffect(() => {
    const preload = platform.audio.preload;
    if (preload) platform.codePrefetch.whenIdle([preload]);
  }, [platform]);
  return <AudioPlayerActivityWidget model={model} />;
}

export class AudioPlayerActivity extends LazyScreenActivity<AudioPlayerModel> {
  protected readonly modelType = AudioPlayerModel;
  protected readonly screen = AudioPlayerActivityWidget;
  override screenFor(model: AudioPlayerModel) {
    return <AudioPlayerScreen model={model} />;
  }
}
