// Activities of each kind for the tests of the core and of the other kinds, which import no activity kind themselves.
import type { BaseActivityFields } from '../builder_base/activities/base_activity_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { QiblaActivity } from '../qibla_activity/qibla_activity';
import { QiblaModel } from '../qibla_activity/models/qibla_model';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { WebViewModel } from '../web_view_activity/models/web_view_model';
import { commonFields } from './test_fixtures';

type Extra = Partial<BaseActivityFields>;

/** An about screen's model on any route, with no text. */
export const aboutModel = (route: string, title: string, extra: Extra = {}) =>
  new AboutModel({ ...commonFields(route, title, extra), aboutText: '', developerPageUrl: 'https://hub.example/hub/x/' });

/** The about screen on "/about", with no text. */
export const aboutActivity = (extra: Extra = {}, developerPageUrl = 'https://hub.example/') =>
  new AboutActivity(new AboutModel({ ...commonFields('/about', 'About', extra), aboutText: '', developerPageUrl }));

/** An audio player screen without tracks, its ringtone, notification and alarm actions on. */
export const audioPlayerActivity = (route: string, title: string, extra: Extra = {}) =>
  new AudioPlayerActivity(
    new AudioPlayerModel({
      ...commonFields(route, title, extra),
      contentSource: new AudiosListContentSource([]),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    }),
  );

/** A qibla compass screen. */
export const qiblaActivity = (route: string, title: string, extra: Extra = {}) => new QiblaActivity(new QiblaModel(commonFields(route, title, extra)));

/** A web page screen. */
export const webViewActivity = (route: string, title: string, initialUrl: string, extra: Extra = {}) =>
  new WebViewActivity(new WebViewModel({ ...commonFields(route, title, extra), initialUrl }));
