import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { AboutModel } from './models/about_model';

const AboutActivityWidget = lazyActivityScreen(() => import('./widgets/about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
  override prefetch(): Promise<void> {
    return AboutActivityWidget.preload();
  }
  screenFor(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
