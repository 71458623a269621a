import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { AppModel } from '../builder_base/models/app_model';
import { GlobalAppointmentCubit, type AppointmentRepository } from '../builder_base/services/appointments/appointments';
import type { Platform } from '../platform/platform';
import type { Locale } from '../platform/locales/locales';
import { NavigatorState, type NavigatorObserver } from '../toolkit/navigator';
import { NavigatorView, type RouteFailureHandling } from '../toolkit/navigator_view';
import { ScreenFailurePanel } from '../builder_base/activities/screen_failure_panel';
import { HistoryMirror, routeFromHash } from '../toolkit/history_mirror';
import { BackLayers } from '../toolkit/back_layers';
import { AppTheme } from '../toolkit/app_theme';
import { DirectionRoot } from '../toolkit/direction_root';
import { Provide } from '../toolkit/scope';
import { AppModelScope, LocaleScope, OverlayContainerScope, PlatformScope } from '../builder_base/helpers/scopes';
import { DirectionScope } from '../toolkit/toolkit_scopes';
import {
  AgreementScopeValue,
  AppLanguageScope,
  AppointmentRepositoryScope,
  GamificationScope,
  GlobalAppointmentScope,
  GlobalAudioPlayerScope,
  Html5GameObserverScope,
} from '../builder_base/helpers/app_scopes';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_observer';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/audio/global_audio_player_cubit';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { RateApp } from '../builder_base/services/rate_app';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { InterstitialPopNavigatorObserver } from '../builder_base/ads/interstitial_pop_navigator_observer';
import { AgreementScope } from '../builder_base/widgets/agreement_scope';
import { AgreementCubit } from '../builder_base/services/agreement/agreement_cubit';
import { AppLanguageProviders } from '../builder_base/services/app_language';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { prefetchTasks } from '../builder_base/activities/base_activity';
import { SupportedLocalesHelper, isRtlLanguage } from './helpers/supported_locales_helper';
import { toMuiTheme } from '../toolkit/mui_theme';

/** The root's long-lived state: the navigator, its observers and the app-wide holders. */
export class MyAppState {
  readonly navigator: NavigatorState;
  readonly html5GameObserver = new Html5GameNavigationObserver();
  readonly globalAudioPlayerCubit = new GlobalAudioPlayerCubit();
  readonly globalAppointmentCubit = new GlobalAppointmentCubit();
  readonly gamificationCubit = new GamificationCubit();
  readonly appLanguage = new AppLanguageProviders();
  readonly supportedLocales: Locale[];

  /** Routes of the configuration, to the model the route table opens there. */
  readonly models: ReadonlyMap<string, BaseActivityModel>;

  constructor(
    readonly appModel: AppModel,
    readonly platform: Platform,
    readonly appointmentRepository: AppointmentRepository,
  ) {
    RateApp.instance.configure(appModel.rateAppConfig);
    const table = new Map<string, () => ReactNode>();
    const models = new Map<string, BaseActivityModel>();
    for (const [route, activity] of appModel.routes) {
      table.set(route, () => activity.getActivity());
      models.set(route, activity.model);
    }
    const observers: NavigatorObserver[] = [
      new PlayerNavigatorObserver(this.globalAudioPlayerCubit),
      platform.crashReporting.navigatorObserver(),
      new InterstitialPopNavigatorObserver(NavigationController.instance, models),
      this.html5GameObserver,
    ];
    this.models = models;
    // The layers drawn over the screens (ads, the consent form, menus) are the app's, whoever draws them.
    this.navigator = new NavigatorState(table, observers, BackLayers.instance);
    this.navigator.onExit(() => platform.appExit.exit());
    this.supportedLocales = SupportedLocalesHelper.supportedLocales(platform.locales.preferredLocales());
  }

  /** The layout direction of the app's language. */
  get direction(): 'ltr' | 'rtl' {
    return isRtlLanguage(this.supportedLocales[0].languageCode) ? 'rtl' : 'ltr';
  }

  /** Makes the first screen's toolkit themes ahead of its render, in a task of their own: each is costly to make. */
  prepareThemes(): void {
    try {
      toMuiTheme(this.appModel.globalTheme, this.direction);
      const first = this.models.get(this.appModel.initialRoute)?.theme;
      if (first) toMuiTheme(first, this.direction);
    } catch {
      // A theme that cannot be made fails again in the screen that draws it, where it is reported.
    }
  }

  /** Tasks that make the other screens' toolkit themes ahead of their first opening, one theme each. */
  themeTasks(): Array<() => Promise<void>> {
    const themes = new Set([...this.models.values()].map((m) => m.theme).filter((t) => t !== undefined));
    return [...themes].map((theme) => async () => {
      // One that cannot be made fails again in the screen that draws it, where it is reported.
      toMuiTheme(theme, this.direction);
    });
  }

  /** The first routes: the initial route, with a route named by the address on top of it. */
  initialRoutes(hash: string): string[] {
    const initial = this.appModel.initialRoute;
    const named = routeFromHash(hash);
    if (named && named !== '/' && named !== initial && this.navigator.hasRoute(named)) return [initial, named];
    return [initial];
  }
}

/** The root of the view tree. */
export function MyApp({ state, mirrorHistory = true }: { state: MyAppState; mirrorHistory?: boolean }) {
  const { appModel, platform, navigator } = state;
  // The first routes are in place before the first render, so the first frame already shows the screen
  // (a navigator that has them already, as in the build-time render, keeps them).
  useState(() => {
    if (navigator.routes.length > 0) return;
    try {
      navigator.setInitial(state.initialRoutes(platform.browserHistory.location.hash));
    } catch (error) {
      // An observer that failed; the routes are open all the same.
      void platform.crashReporting.captureException(error, { exception: 'Error when opening the first screen' });
    }
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let mirror: HistoryMirror | undefined;
    if (mirrorHistory) {
      // A route typed into the address opens like any other navigation.
      mirror = new HistoryMirror(platform.browserHistory, navigator, (name) => {
        const model = appModel.activityByRoute(name)?.model;
        if (model) void NavigationController.instance.navigate(undefined, model, navigator);
      });
      mirror.start();
    }
    // The other screens' code, fetched while the first screen sits idle, so that a tap seldom waits for the network.
    // Their themes after it: each is costly to make, and a screen's frame is drawn in its theme. Then the faces of
    // the bundled fonts that the first screen did not use, which a later screen's text would wait for.
    platform.codePrefetch.whenIdle([...prefetchTasks(appModel.activityList, platform), ...state.themeTasks(), () => platform.fonts.warm()]);
  }, [navigator, state, mirrorHistory, appModel, platform]);

  const failure = useMemo<RouteFailureHandling>(
    () => ({
      render: (f) => <ScreenFailurePanel failure={f} activity={f.route.name === undefined ? undefined : appModel.activityByRoute(f.route.name)} />,
      onError: (error, route) => void platform.crashReporting.captureException(error, { exception: `Error when showing the screen ${route.toString()}` }),
    }),
    [platform, appModel],
  );

  const locale = state.supportedLocales[0];
  const direction = state.direction;
  const lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
    document.title = appModel.appName;
  }, [direction, lang, appModel.appName]);

  const agreement = useMemo(() => new AgreementCubit(), []);
  return (
    <DirectionRoot direction={direction}>
      <Provide scope={PlatformScope} value={platform}>
        <Provide scope={DirectionScope} value={direction}>
          <Provide scope={LocaleScope} value={locale}>
            <Provide scope={AppModelScope} value={appModel}>
              <Provide scope={AppointmentRepositoryScope} value={state.appointmentRepository}>
                <Provide scope={Html5GameObserverScope} value={state.html5GameObserver}>
                  <Provide scope={GlobalAudioPlayerScope} value={state.globalAudioPlayerCubit}>
                    <Provide scope={GlobalAppointmentScope} value={state.globalAppointmentCubit}>
                      <Provide scope={GamificationScope} value={state.gamificationCubit}>
                        <Provide scope={AppLanguageScope} value={state.appLanguage}>
                          <AppTheme theme={appModel.globalTheme}>
                            <CssBaseline />
                            <Provide scope={AgreementScopeValue} value={agreement}>
                              <AgreementScope navigator={navigator}>
                                <AppColumn>
                                  <NavigatorView navigator={navigator} failure={failure} />
                                </AppColumn>
                              </AgreementScope>
                            </Provide>
                          </AppTheme>
                        </Provide>
                      </Provide>
                    </Provide>
                  </Provide>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </DirectionRoot>
  );
}

/**
 * The app's column: a phone-wide strip in the middle of a wide window. It is a
 * containing block for fixed overlays, which attach to it.
 */
function AppColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const container = useCallback(() => ref.current, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000' }}>
      <div
        ref={ref}
        style={{ position: 'absolute', inset: 0, maxWidth: APP_COLUMN_MAX_WIDTH, margin: '0 auto', transform: 'translateZ(0)', overflow: 'hidden' }}
      >
        <Provide scope={OverlayContainerScope} value={container}>
          {children}
        </Provide>
      </div>
    </div>
  );
}

/** Wider windows show the app in a column this wide. */
export const APP_COLUMN_MAX_WIDTH = 640;
