import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import { WebViewModel } from './models/web_view_model';

const WebViewActivityWidget = lazyScreen(() => import('./widgets/web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  get screenLabel(): string {
    return 'Web view page';
  }
  protected isOwnModel(model: BaseActivityModel): model is WebViewModel {
    return model instanceof WebViewModel;
  }
  screenFor(model: WebViewModel) {
    return <WebViewActivityWidget model={model} />;
  }
}
