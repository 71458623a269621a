import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import { AudioPlayerModel } from './models/audio_player_model';

const AudioPlayerActivityWidget = lazyScreen(() => import('./widgets/audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  get screenLabel(): string {
    return 'Audio player page';
  }
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
  screenFor(model: AudioPlayerModel) {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
