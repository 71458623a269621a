/*
 * Connects web page models to their screen, whose widget module is imported lazily; prefetch can
 * load that module and the browser view before the screen is shown.
 */
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { Platform } from '../platform/platform';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { WebViewModel } from './models/web_view_model';

const WebViewActivityWidget = lazyActivityScreen(() => import('./widgets/web_view_activity_widget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected isOwnModel(model: BaseActivityModel): model is WebViewModel {
    return model instanceof WebViewModel;
  }
  override prefetch(platform: Platform): Promise<void> {
    // The view's preload is optional; if absent, Promise.all treats the undefined entry as done.
    return Promise.all([WebViewActivityWidget.preload(), platform.browserView.preload?.()]).then(() => undefined);
  }
  screenFor(model: WebViewModel) {
    return <WebViewActivityWidget model={model} />;
  }
}
