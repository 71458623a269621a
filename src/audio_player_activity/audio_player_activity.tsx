import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { AudioPlayerModel } from './models/audio_player_model';
import type { Platform } from '../platform/platform';

const AudioPlayerActivityWidget = lazyActivityScreen(() => import('./widgets/audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  get screenLabel(): string {
    return 'Audio player page';
  }
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
  /** The screen's code, then the playback engine's, which the screen starts as it opens. */
  prefetch(platform: Platform): Promise<void> {
    return AudioPlayerActivityWidget.preload().then(() => platform.audio.preload?.());
  }
  screenFor(model: AudioPlayerModel) {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
