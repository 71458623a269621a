/*
 * Ties the about screen's model to its widget, whose code is loaded by the dynamic import handed
 * to lazyActivityScreen.
 */
import { lazyActivityScreen, LazyScreenActivity } from '../builder_base/activities/activity_frame';
import { AboutModel } from './models/about_model';

const AboutActivityWidget = lazyActivityScreen(() => import('./widgets/about_activity_widget'));

export class AboutActivity extends LazyScreenActivity<AboutModel> {
  protected readonly modelType = AboutModel;
  protected readonly screen = AboutActivityWidget;
}
