import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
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

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
  override prefetch(): Promise<void> {
    return AudioPlayerActivityWidget.preload();
  }
  screenFor(model: AudioPlayerModel) {
    return <AudioPlayerScreen model={model} />;
  }
}
