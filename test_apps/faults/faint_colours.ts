// The drawer test app with a dashboard whose configured text colours are too faint to read on a light screen: a
// pale grey title and subtitle, a card whose white title lies on a faint white caption over a white card, and a
// card whose black title reads on that caption but not over the dark picture under it. Two
// audio players: one in a dark theme's white icons and pale colours on a white screen, and one whose dark colours
// read on its light screen but not on the dark picture that covers it.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { fontStyle } from '../../src/builder_base/helpers/fonts';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import { ActivityCard } from '../../src/builder_base/dashboard_elements/dashboard_card';
import { EdgeInsets } from '../../src/builder_base/dashboard_elements/edge_insets';
import { SectionTitleDashboardWidget } from '../../src/builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from '../../src/dashboard_activity/dashboard_activity';
import { DashboardModel, DashboardWidgetFactory } from '../../src/dashboard_activity/models/dashboard_model';
import {
  activityList as drawerActivities,
  dashboardModel as drawerDashboard,
  globalColorScheme,
  globalTheme,
  qiblaModel,
  webviewModelTwo,
} from '../drawer_app/config';
import { AudioPlayerActivity } from '../../src/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../src/audio_player_activity/models/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../src/audio_utilities/audio_model';
import { AudiosListContentSource } from '../../src/content_source/content_source';
import { assetImage } from '../../src/builder_base/models/images';
import { activityThemeRecipe } from '../../src/builder_base/models/theme_recipes';
import { faSolid } from '../../src/toolkit/icon_data';
import type { ColorScheme } from '../../src/toolkit/theme';

export * from '../drawer_app/config';

const TITLE_KEY = 'titlelistgroup_1700000002_cccccccccc';
const CARD_KEY = 'card_1700000003_dddddddddd';
const NIGHT_CARD_KEY = 'card_1700000004_eeeeeeeeee';

export const dashboardModel = lazy(() => {
  const base = drawerDashboard();
  return new DashboardModel({ ...base, elementFactories: [TITLE_KEY, CARD_KEY, NIGHT_CARD_KEY].map((key) => new DashboardWidgetFactory(base.route, key)) });
});

const faintTitle = lazy(
  () =>
    new SectionTitleDashboardWidget({
      key: TITLE_KEY,
      title: 'Faint Welcome',
      subtitle: 'A pale grey second line.',
      columns: 4,
      titleStyle: fontStyle('Lato', { fontSize: 22, fontWeight: 700, color: 0xffe0e0e0 }),
      subtitleStyle: fontStyle('Roboto', { fontSize: 16, fontWeight: 400, color: 0xffcccccc }),
      padding: EdgeInsets.all(16),
    }),
);

const whiteCard = lazy(
  () =>
    new ActivityCard(qiblaModel(), 0xffffffff, 4, { color: 0xffffffff, size: 24 }, 1, {
      key: CARD_KEY,
      title: 'Pale Compass',
      captionColor: 0x33ffffff,
      titleStyle: fontStyle('Lato', { fontSize: 16, fontWeight: 400, color: 0xffffffff }),
      secondStyle: fontStyle('Lato', { fontSize: 12, fontWeight: 400, color: 0xffffffff }),
      shape: { radius: 12 },
      margin: EdgeInsets.all(8),
    }),
);

// The worked app's morning tracks and its dark picture, which ship in the same public folder.
const MORNING = 'downloaded_assets/audioplayer_1717109972_5c1d2e3f4a';
const tracks = () =>
  ['Pale Dawn', 'Pale Noon', 'Pale Dusk'].map(
    (title, i) => new AudioModel(AudioSourceType.assets, `${MORNING}/file_${1717110003112 + i * 1371}.mp3`, new AudioMetaModel(title, 'Faint Choir')),
  );

function player(route: string, title: string, scheme: Partial<ColorScheme>, picture?: string) {
  return new AudioPlayerActivity(
    new AudioPlayerModel({
      ...webviewModelTwo(),
      switches: undefined,
      route,
      title,
      icon: faSolid(0xf001),
      navigationType: 'backButton',
      theme: activityThemeRecipe(globalTheme(), { ...globalColorScheme(), ...scheme }),
      backgroundImage: picture === undefined ? undefined : assetImage(picture),
      contentSource: new AudiosListContentSource(tracks()),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    }),
  );
}

// Black reads on its faint white strip over a white card, but not where the strip lies over the card's dark picture.
const nightCard = lazy(
  () =>
    new ActivityCard(qiblaModel(), 0xffffffff, 4, { color: 0xff000000, size: 24 }, 1, {
      key: NIGHT_CARD_KEY,
      title: 'Night Compass',
      image: assetImage(`${MORNING}/file_1717109980211.jpg`),
      captionColor: 0x33ffffff,
      titleStyle: fontStyle('Lato', { fontSize: 16, fontWeight: 400, color: 0xff000000 }),
      secondStyle: fontStyle('Lato', { fontSize: 12, fontWeight: 400, color: 0xff000000 }),
      shape: { radius: 12 },
      margin: EdgeInsets.all(8),
    }),
);

export const activityList = lazy((): readonly BaseActivity[] => [
  new DashboardActivity(
    dashboardModel(),
    new Map<string, SectionTitleDashboardWidget | ActivityCard>([
      [TITLE_KEY, faintTitle()],
      [CARD_KEY, whiteCard()],
      [NIGHT_CARD_KEY, nightCard()],
    ]),
  ),
  ...drawerActivities().slice(1),
  player('/audioplayer_1700000700_fafafafafa', 'Pale Player', { brightness: 'dark', background: 0xffffffff, onBackground: 0xffbdbdbd, primary: 0xffffeb3b }),
  player(
    '/audioplayer_1700000800_fbfbfbfbfb',
    'Night Player',
    { background: 0xfffafafa, onBackground: 0xff111111, primary: 0xff1565c0 },
    `${MORNING}/file_1717109980211.jpg`,
  ),
]);
