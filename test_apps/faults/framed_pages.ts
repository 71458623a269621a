// The drawer test app with two web page screens whose pages use the joint
// history: a page of another site that pushes history, and one with a link to
// a second page (both served by the browser test); and a third page screen
// with the drawer and app bar actions of its own (Share in the bar and in the
// overflow menu).
import { lazy } from '../../src/builder_base/helpers/lazy';
import { faSolid } from '../../src/toolkit/icon_data';
import { SearchType } from '../../src/builder_base/models/search_type';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import { AppDrawer, DrawerTile } from '../../src/builder_base/widgets/app_drawer_model';
import { WebViewModel } from '../../src/web_view_activity/models/web_view_model';
import { WebViewActivity } from '../../src/web_view_activity/web_view_activity';
import type { AppBarAction } from '../../src/builder_base/models/app_bar_action';
import type { NavigationType } from '../../src/builder_base/activities/base_activity_model';
import { SharePlayStoreButton } from '../../src/builder_base/widgets/share_play_store_button';
import { aboutModel, activityList as drawerActivities, dashboardModel } from '../drawer_app/config';

export * from '../drawer_app/config';

const page = (route: string, title: string, initialUrl: string, more: { navigationType?: NavigationType; appBarActions?: readonly AppBarAction[] } = {}) =>
  new WebViewModel({
    route,
    icon: faSolid(0xf1ea),
    title,
    searchType: SearchType.none,
    keywords: [],
    navigationType: more.navigationType ?? 'null',
    showTitle: true,
    appBarActions: more.appBarActions ?? [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    initialUrl,
  });

export const pushingPageModel = lazy(() => page('/website_1700000800_0123456789', 'Pushing Page', 'https://pusher.example/steps.html'));
export const otherSiteModel = lazy(() => page('/website_1700000900_9876543210', 'Other Site', 'https://other.example/one.html'));

// With the refresh action first, four actions: Refresh and Share in the bar, two more Shares in the overflow menu.
export const actionsPageModel = lazy(() =>
  page('/website_1700001000_abcdef0123', 'Actions Page', 'https://actions.example/page.html', {
    navigationType: 'drawer',
    appBarActions: [new SharePlayStoreButton(), new SharePlayStoreButton(), new SharePlayStoreButton()],
  }),
);

export const activityList = lazy((): readonly BaseActivity[] => [
  ...drawerActivities(),
  new WebViewActivity(pushingPageModel()),
  new WebViewActivity(otherSiteModel()),
  new WebViewActivity(actionsPageModel()),
]);

export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [new DrawerTile(dashboardModel()), new DrawerTile(pushingPageModel()), new DrawerTile(otherSiteModel()), new DrawerTile(aboutModel())],
      'Header Title',
      '',
    ),
);
