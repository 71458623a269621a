/*
 * Starts the app in a fixed order: the services, the app model built from the configuration, crash
 * reporting, then ads and the first attach. The model, the appointment repository and the root
 * state are locals shared through closures, so the crash reporter can read the root state long
 * after it was set up. A failure in one of the guarded stages goes through `reportStartFailure` to
 * the caller's `fail`, and the stages after it are skipped. Ads and Firebase are the exceptions:
 * their rejections are logged and the app still starts.
 */
import type { ReactNode } from 'react';
import type { AppConfigModule } from './app_config';
import type { Platform } from '../platform/platform';
import { AppModel } from '../builder_base/models/app_model';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../builder_base/services/appointments/appointments';
import { developerLog, setDebugSink } from '../builder_base/helpers/log';
import { installFonts } from '../builder_base/helpers/fonts';
import { Analytics, installEventLog, logEvent } from '../builder_base/services/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { releaseText } from '../platform/crash_reporting/crash_reporting';
import { MyApp, MyAppState } from './my_app';
import { StorageNotice } from './storage_notice';
import { nextTask } from '../toolkit/next_task';
import { errorMessage } from '../toolkit/error_message';

export interface StartOptions {
  readonly config: AppConfigModule;
  readonly platform: Platform;
  /** Attaches the root to the platform's main view. */
  readonly attach: (root: ReactNode) => void;
  /** Shows a start-up failure where the app would have been. */
  readonly fail: (message: string) => void;
  /**
   * Left out, it reaches `MyApp` as undefined, so the default there, true, applies.
   */
  readonly mirrorHistory?: boolean;
}

export interface StartedApp {
  readonly appModel: AppModel;
  /**
   * Resolves once `attach` has returned. It stays pending when the launch fails; that outcome is
   * told through `fail` alone.
   */
  readonly state: Promise<MyAppState>;
}

/** The entry point: configuration, app model, crash reporting, then the app runner. */
export async function main(options: StartOptions): Promise<StartedApp | undefined> {
  const { config, platform } = options;
  let appModel: AppModel;
  let appointmentRepository: AppointmentRepository;
  try {
    installFonts(platform.fonts);
    installEventLog(platform.flurry);
    // Has to come before the launch: the `MyAppState` constructor and the Firebase callback both
    // read `NavigationController.instance`.
    NavigationController.install(
      new NavigationController({
        logEvent,
        captureException: (error, hint) => platform.crashReporting.captureException(error, hint),
      }),
    );
    appointmentRepository = new AppointmentRepository(new SimplybookApiConfig(), new AppointmentCache(platform.preferences));
    // The configuration values, in the order they are read.
    const activityList = config.activityList();
    const globalTheme = config.globalTheme();
    const bannerAds = config.bannerAds();
    const interstitialAds = config.interstitialAds();
    const appDrawer = config.appDrawer();
    const nativeAds = config.nativeAds();
    const adReporterModel = config.adReporterModel();
    const rewardAds = config.rewardAds();
    // The literals are spread first, so a key they share with one of the values read above takes
    // the value from above.
    appModel = new AppModel(
      { ...config.appLiterals(), activityList, globalTheme, bannerAds, interstitialAds, appDrawer, nativeAds, adReporterModel, rewardAds },
      {
        platform,
        logEvent,
        captureException: (error, hint) => platform.crashReporting.captureException(error, hint),
      },
    );
    // Inside the try, so that a configuration it rejects ends in `fail` before crash reporting,
    // ads or the screen are touched.
    appModel.checkConfiguration();
  } catch (error) {
    reportStartFailure(options, 'The app configuration could not be built', error);
    return undefined;
  }

  setDebugSink(() => undefined);
  // The configuration's work and the services' start run in separate tasks.
  await nextTask();

  // A Promise runs its executor synchronously, so this is assigned before `launch` can call it;
  // the `!` tells the compiler so.
  let resolveState!: (s: MyAppState) => void;
  const state = new Promise<MyAppState>((r) => (resolveState = r));
  let rootState: MyAppState | undefined;

  const appRunner = () => {
    const launch = () => {
      // Not awaited: the first screen does not wait for Firebase, and the analytics listener joins
      // whenever initialisation finishes.
      platform.firebase.initializeApp().then(
        () => NavigationController.instance.listeners.push(new Analytics(platform.firebase.analytics(), platform.preferences)),
        (error: unknown) => developerLog('Firebase init(analytics) failed', errorMessage(error)),
      );
      try {
        rootState = new MyAppState(appModel, platform, appointmentRepository);
        // A const, because inside the timer's callback the compiler would again see `rootState` as
        // possibly undefined. The timer lets the current task, attach included, finish before the
        // costly themes are made.
        const prepared = rootState;
        setTimeout(() => prepared.prepareThemes());
        options.attach(
          <>
            <MyApp state={rootState} mirrorHistory={options.mirrorHistory} />
            {platform.preferences.persistent ? null : <StorageNotice />}
          </>,
        );
        resolveState(rootState);
      } catch (error) {
        reportStartFailure(options, 'The app could not start', error);
        return;
      }
      appModel.initAnalytics();
    };
    // The screen's state is made in a task after the ads' start-up work, so neither holds the main thread long.
    const launchSoon = () => void nextTask().then(launch);
    // initAds never fails; should it all the same, the app still starts (without ads).
    void appModel.initAds().then(launchSoon, (error: unknown) => {
      developerLog('Ads start failed', errorMessage(error));
      launchSoon();
    });
  };

  try {
    // `appRunner` only sets off a chain of promises and returns, so this wait does not cover the
    // ads or the attach.
    await platform.crashReporting.init((o) => {
      o.dsn = appModel.sentryConfig.dsn.reveal();
      o.release = releaseText(appModel.packageName, appModel.appVersion, appModel.versionCode, appModel.builderVersion);
      o.sampleRate = 0.1;
      if (appModel.sentryConfig.tunnel) o.tunnel = appModel.sentryConfig.tunnel;
      o.beforeSend = (event) => {
        // Read for each event, not at set-up: 'none' before the root state exists, or when the top
        // page is missing or unnamed. Tags already on the event are kept, except an `activity` of
        // its own.
        event.tags = { ...(event.tags ?? {}), activity: rootState?.navigator.topPage?.name ?? 'none' };
        return event;
      };
    }, appRunner);
  } catch (error) {
    reportStartFailure(options, 'Crash reporting could not start', error);
    return undefined;
  }

  void platform.crashReporting.configureScope((scope) => {
    scope.setUser({ id: appModel.sentryConfig.userId });
    scope.setTag('builderVersion', appModel.builderVersion);
    scope.setTag('appId', appModel.packageName);
    scope.setTag('appVersion', appModel.appVersion);
    scope.setTag('versionCode', appModel.versionCode.toString());
  });
  return { appModel, state };
}

function reportStartFailure(options: StartOptions, what: string, error: unknown): void {
  // Stage first, then cause, as in "The app configuration could not be built: The activity list is
  // empty: the app has no screen to open."
  const message = `${what}: ${errorMessage(error)}`;
  developerLog(message);
  options.fail(message);
}
