import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { AudioPlayerModel } from './models/audio_player_model';

const AudioPlayerActivityWidget = lazyActivityScreen(() => import('./widgets/audio_player_activity_widget'));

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
    return <AudioPlayerActivityWidget model={model} />;
  }
}
