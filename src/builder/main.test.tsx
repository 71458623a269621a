/*
 * Runs the whole start-up against an in-memory platform and a fixture configuration, then inspects
 * what it left behind: calls recorded by the fake services, failure messages, console output and
 * attached roots. The start helper drives main and waits until the root has had time to attach.
 * Successful runs yield the application state, on which the last group checks navigation and
 * one-time setup. The console spies and the rate-app service are set up anew before each test,
 * because both outlive a single run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { main } from './main';
import { fixtureConfig, SECRETS } from '../testing/test_fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { MemoryFirebase } from '../platform/firebase/firebase';
import { MemoryDeviceInfo } from '../platform/device_info/device_info';
import { RateApp } from '../builder_base/services/rate_app';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { Analytics } from '../builder_base/services/analytics';
import { MyAppState } from './my_app';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { commonFields } from '../testing/test_fixtures';
import { releaseText } from '../platform/crash_reporting/crash_reporting';
import { SentryConfig } from '../builder_base/models/records';
import { Secret } from '../platform/secret';

/**
 * The spies below read this variable at the moment of logging, so replacing the array in
 * beforeEach is enough to start each test with an empty log.
 */
let logged: string[];
beforeEach(() => {
  // The service accepts its configuration once and throws on a second attempt, so without the
  // reset the root of a later test could not be built.
  RateApp.reset();
  logged = [];
  // Arguments are joined with spaces into one string, so tests can compare whole lines. The void
  // operator discards the new length that push returns.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
// Gives console back its real methods, so that spies do not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts the app and collects what it attaches and which failures it reports, without throwing on
 * either. The started value may be missing, so tests that expect success read it as started!.
 * Passing undefined for the platform selects the default while still allowing another
 * configuration.
 */
async function start(platform: MemoryPlatform = createMemoryPlatform(), config = fixtureConfig()) {
  const attached: ReactNode[] = [];
  const failures: string[] = [];
  const started = await main({ config, platform, attach: (r) => attached.push(r), fail: (m) => failures.push(m), mirrorHistory: false });
  // The ads' start-up ends in one task; the root is made and attached in the next.
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
  return { started, attached, failures, platform };
}

describe('start-up', () => {
  it('reads the configuration values in their order', async () => {
    // The fixture appends the name of each configuration value to this array as it is read.
    // Comparing the whole array fixes the order and also catches a value that is missing or read
    // twice.
    const reads: string[] = [];
    await start(undefined, fixtureConfig({ reads }));
    expect(reads).toEqual([
      'activityList',
      'globalTheme',
      'bannerAds',
      'interstitialAds',
      'appDrawer',
      'nativeAds',
      'adReporterModel',
      'rewardAds',
      'appLiterals',
    ]);
  });

  it('starts crash reporting with the endpoint, release, sample rate and scope', async () => {
    const { platform, attached, started } = await start();
    // Gives the navigator a current route, which beforeSend reads below to fill in the activity
    // tag.
    (await started!.state).navigator.setInitial(['/dashboard_1716679157_f65fe69b1f']);
    const o = platform.crashReporting.options!;
    expect(o.dsn).toBe(SECRETS.dsn);
    // Made of package name, app version, version code and builder version, joined as
    // name+version+code@builder.
    expect(o.release).toBe('com.example.fixture+1.0.0+1033@2.79.2');
    expect(o.sampleRate).toBe(0.1);
    // The event's own tag survives and the current activity is added beside it, so beforeSend must
    // merge into the tags rather than replace them.
    expect(o.beforeSend!({ tags: { kept: 'yes' } }, {})).toEqual({ tags: { kept: 'yes', activity: '/dashboard_1716679157_f65fe69b1f' } });
    expect(platform.crashReporting.user).toEqual({ id: '1234567' });
    expect(Object.fromEntries(platform.crashReporting.tags)).toEqual({
      builderVersion: '2.79.2',
      appId: 'com.example.fixture',
      appVersion: '1.0.0',
      versionCode: '1033',
    });
    expect(attached).toHaveLength(1);
  });

  it('rebuilds the release from its four fields', () => {
    expect(releaseText('a.b', '1.0.0', 1033, '2.79.2')).toBe('a.b+1.0.0+1033@2.79.2');
    // Changing just the version code from 1033 to 1034 changes the release, so two builds of one
    // app version stay distinct.
    expect(releaseText('a.b', '1.0.0', 1034, '2.79.2')).toBe('a.b+1.0.0+1034@2.79.2');
  });

  it('without an endpoint it stops with "DSN is required." on screen', async () => {
    const config = fixtureConfig();
    const literals = config.appLiterals();
    // Spreading the fixture keeps its other values, while appLiterals is overridden to return the
    // same literals with a different crash-reporting section.
    const { failures, attached } = await start(undefined, {
      ...config,
      // The plain object carries just the two members given here; the never cast lets it stand
      // where a Secret is expected.
      appLiterals: () => ({ ...literals, sentryConfig: { userId: '1', dsn: { reveal: () => '', isEmpty: true } as never } }),
    });
    expect(failures).toEqual(['Crash reporting could not start: DSN is required.']);
    expect(attached).toHaveLength(0);
  });

  it('a configuration value that fails to build stops with its message on screen and in the log', async () => {
    // No font of this family is known, so building a configuration value that uses it throws, and
    // the thrown text follows the fixed prefix in the message.
    const { failures, attached } = await start(undefined, fixtureConfig({ titleFamily: 'Comic Neue' }));
    expect(failures).toEqual(["The app configuration could not be built: No font family by name 'Comic Neue' was found."]);
    // The log must hold exactly the message shown on screen, not a shortened or reworded one.
    expect(logged).toContain(failures[0]);
    expect(attached).toHaveLength(0);
  });

  it('starts Flurry with its settings and logs the launch', async () => {
    const { platform } = await start();
    // The array comparison fixes the order of the calls too. The version name is the builder's
    // 2.79.2, not the app's own 1.0.0.
    expect(platform.flurry.calls).toEqual([
      'build',
      'reportLocation:false',
      'backgroundSessions:false',
      'dataSaleOptOut:true',
      'userId:7654321',
      'versionName:2.79.2',
    ]);
    // The key is held as a wrapped secret, so the test has to call reveal to compare it.
    expect(platform.flurry.startedWith?.reveal()).toBe(SECRETS.android);
    expect(platform.flurry.events[0]).toEqual({
      name: 'v3-app-launch',
      params: { builderVersion: '2.79.2', packageName: 'com.example.fixture', projectId: '7654321' },
    });
  });

  it('a failed Firebase start is logged and no analytics listener is registered', async () => {
    await start();
    // The default memory platform is given no Firebase options, so this failure is the normal
    // outcome unless a test passes its own Firebase.
    expect(logged).toEqual(expect.arrayContaining(['Firebase init(analytics) failed', 'No Firebase options were given']));
    expect(NavigationController.instance.listeners.some((l) => l instanceof Analytics)).toBe(false);
  });

  it('a started Firebase appends the analytics listener', async () => {
    await start(createMemoryPlatform({ firebase: new MemoryFirebase() }));
    // Counting the matches, rather than looking for one, also catches a listener registered twice.
    expect(NavigationController.instance.listeners.filter((l) => l instanceof Analytics)).toHaveLength(1);
  });

  it('an error in the ad start is reported once and the root is still attached', async () => {
    // The rejected device information is what makes the ad start fail here; the rest of the
    // platform stays as usual.
    const platform = createMemoryPlatform({ deviceInfo: { androidInfo: async () => Promise.reject(new Error('no device info')) } as never });
    const { attached } = await start(platform);
    // toEqual compares errors by their content, so a new Error with the same message matches the
    // captured one.
    expect(platform.crashReporting.captured).toEqual([{ error: new Error('no device info'), hint: { 'Exception in ads initialization: ': 'no device info' } }]);
    expect(attached).toHaveLength(1);
  });

  it('an error in the ad start still attaches the root when crash reporting itself fails', async () => {
    const platform = createMemoryPlatform({ deviceInfo: { androidInfo: async () => Promise.reject(new Error('no device info')) } as never });
    // Makes the capture itself fail, so the error handler of the ad start meets a second error.
    // The one attempt is still recorded, and the root must be attached regardless.
    platform.crashReporting.captureFailure = new Error('crash reporting broke');
    const { attached } = await start(platform);
    expect(platform.crashReporting.captured).toHaveLength(1);
    expect(attached).toHaveLength(1);
  });

  // Each row breaks one rule of the endpoint. The short key, for example, has 16 hexadecimal
  // digits, where the accepted endpoints in the next table have 32.
  it.each([
    ['no key', 'https://o1.ingest.sentry.io/1'],
    ['a short key', 'https://0123456789abcdef@o1.ingest.sentry.io/1'],
    ['no project', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/'],
    ['a project that is not a number', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/proj'],
    ['plain http to another host', 'http://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1'],
    ['not an address', '0123456789abcdef0123456789abcdef'],
  ])('an endpoint with %s stops start-up with a message that does not repeat it', async (_n, dsn) => {
    const config = fixtureConfig();
    const literals = config.appLiterals();
    const { failures, attached, platform } = await start(undefined, {
      ...config,
      // A real SentryConfig and Secret are used here, so the text takes the same way through
      // validation as a configured endpoint would.
      appLiterals: () => ({ ...literals, sentryConfig: new SentryConfig('1', new Secret(dsn)) }),
    });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^Crash reporting could not start: The crash-reporting endpoint \(DSN\) is malformed/);
    // The endpoint contains a key, so neither the message on screen nor the log may repeat it.
    expect(failures[0]).not.toContain(dsn);
    expect(logged.join('\n')).not.toContain(dsn);
    // The options stay undefined, which shows that the endpoint was rejected before crash
    // reporting was started with it.
    expect(platform.crashReporting.options).toBeUndefined();
    expect(attached).toHaveLength(0);
  });

  // These rows mark the permitted variations: upper-case digits in the key, a port, a path in
  // front of the project number, and plain http when the host is the local machine.
  it.each([
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1'],
    ['https://0123456789ABCDEF0123456789abcdef@sentry.example.org:8443/base/42'],
    ['http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/7'],
  ])('a well-formed endpoint starts: %s', async (dsn) => {
    const config = fixtureConfig();
    const literals = config.appLiterals();
    const { failures, attached } = await start(undefined, {
      ...config,
      appLiterals: () => ({ ...literals, sentryConfig: new SentryConfig('1', new Secret(dsn)) }),
    });
    expect(failures).toEqual([]);
    expect(attached).toHaveLength(1);
  });

  it('on SDK level 19 no ads start and the app starts normally', async () => {
    // The information is delivered normally and just the level is low, so unlike a rejected
    // request it must leave no captured error.
    const platform = createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo({ sdkInt: 19, isPhysicalDevice: true, model: 'old' }) });
    const { attached } = await start(platform);
    expect(platform.crashReporting.captured).toEqual([]);
    expect(attached).toHaveLength(1);
  });

  it('never writes a secret to the log', async () => {
    await start();
    const all = logged.join('\n');
    // Runs over whatever the fixture lists as secrets, so one added there is covered without a
    // change here.
    for (const s of Object.values(SECRETS)) expect(all).not.toContain(s);
  });
});

describe('the root', () => {
  it('configuring the rate-app service a second time fails', async () => {
    const { started, platform } = await start();
    const appModel = started!.appModel;
    // Waits for the first state to be complete, since building it is what configures the rate-app
    // service.
    const { appointmentRepository } = await started!.state;
    // The same app model and platform are passed again, so the one thing that stands in the way is
    // the service already being configured.
    expect(() => new MyAppState(appModel, platform, appointmentRepository)).toThrow("Field '_config' has already been initialized.");
  });

  it('with two activities on one route the later one wins', async () => {
    // Uses the /about route, which the fixture already has, but is a separate object with its own
    // title and text.
    const later = new AboutActivity(
      new AboutModel({ ...commonFields('/about', 'Later about'), aboutText: 'later', developerPageUrl: 'https://hub.example/hub/x/' }),
    );
    const { started } = await start(undefined, fixtureConfig({ extraActivities: () => [later] }));
    const state = await started!.state;
    // The result is not awaited; the new route is already on top of the navigator when the next
    // line reads it.
    void state.navigator.pushNamed('/about');
    const element = state.navigator.top!.build() as { props: { activity: unknown } };
    // The built element is inspected without rendering it. Identity is what tells the later
    // activity from the earlier one, as both share the route.
    expect(element.props.activity).toBe(later);
  });

  it('opens the initial route, with a route named by the address on top of it', async () => {
    const { started } = await start();
    const state = await started!.state;
    // With no route in the address, the initial route stands alone.
    expect(state.initialRoutes('')).toEqual(['/dashboard_1716679157_f65fe69b1f']);
    // The leading # is dropped and the named route comes second, so the dashboard lies beneath it.
    expect(state.initialRoutes('#/about')).toEqual(['/dashboard_1716679157_f65fe69b1f', '/about']);
    // An unknown route is left out without an error, and the dashboard opens by itself.
    expect(state.initialRoutes('#/no_such_route')).toEqual(['/dashboard_1716679157_f65fe69b1f']);
  });
});
