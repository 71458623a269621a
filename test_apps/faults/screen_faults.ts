// The drawer test app with two screens that cannot be drawn: an activity of a
// kind that has no screen, and a screen kind that does not match its model.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { faSolid } from '../../src/toolkit/icon_data';
import { SearchType } from '../../src/builder_base/models/search_type';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import { AboutModel } from '../../src/about_activity/models/about_model';
import { AboutActivity } from '../../src/about_activity/about_activity';
import { QiblaActivity } from '../../src/qibla_activity/qibla_activity';
import { activityList as drawerActivities } from '../drawer_app/config';

export * from '../drawer_app/config';

const about = (route: string, title: string) =>
  new AboutModel({
    route,
    icon: faSolid(0xf05a),
    title,
    searchType: SearchType.none,
    keywords: [],
    navigationType: 'null',
    showTitle: true,
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    aboutText: '',
    developerPageUrl: 'https://www.tavorin.com/hub/00000000000000000000000000000000/',
  });

const noScreenModel = about('/about_1700000600_ffffffffff', 'Kind Without Screen');
const mismatchedModel = about('/qibla_1700000700_abababab01', 'Mismatched Kind');

export const activityList = lazy((): readonly BaseActivity[] => [
  ...drawerActivities(),
  // What a module built for a newer runtime could hold: a kind this runtime has no screen for.
  { model: noScreenModel, dashboardWidgets: new Map() } as unknown as BaseActivity,
  // The route opens the later activity, a qibla one holding an about model: the screen does not match its model.
  new AboutActivity(mismatchedModel),
  new QiblaActivity(mismatchedModel as never),
]);
