import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import { AboutModel } from './models/about_model';

const AboutActivityWidget = lazyScreen(() => import('./widgets/about_activity_widget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  get screenLabel(): string {
    return 'About page';
  }
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
  screenFor(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
