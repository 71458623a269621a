import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { AudioPlayerModel } from './models/audio_player_model';
import { useEffect } from 'react';
import { usePlatform } from '../builder_base/helpers/scopes';

const AudioPlayerActivityWidget = lazyActivityScreen(() => import('./widgets/audio_player_activity_widget'));

/** The player screen; the playback engine's code is fetched as its frame draws, before its content needs it. */
function AudioPlayerScreen({ model }: { model: AudioPlayerModel }) {
  const platform = usePlatform();
  useEffect(() => void platform.audio.preload?.(), [platform]);
  return <AudioPlayerActivityWidget model={model} />;
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  get screenLabel(): string {
    return 'Audio player page';
  }
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
  prefetch(): Promise<void> {
    return AudioPlayerActivityWidget.preload();
  }
  screenFor(model: AudioPlayerModel) {
    return <AudioPlayerScreen model={model} />;
  }
}
