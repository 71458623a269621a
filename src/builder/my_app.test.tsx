/*
 * Runs the app with faulty screens and faulty configurations and checks how far each fault
 * spreads. The first group opens a broken screen from a running app: the failure must stay in that
 * screen and leave the way back open, and a failed code fetch must be repeatable. The second group
 * calls `main` directly and expects a start-up that ends with one message and attaches nothing.
 * `aboutModel` and `TestActivity` supply the screens, and the `fetches` counter decides when the
 * lazily loaded one succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderApp, startsAppPerTest } from '../testing/test_render';
import { commonFields, fixtureConfig } from '../testing/test_fixtures';
import { main } from './main';
import { createMemoryPlatform } from '../platform/memory_platform';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AboutModel } from '../about_activity/models/about_model';
import { QiblaActivity } from '../qibla_activity/qibla_activity';
import { SCREEN_FAILURE_TITLE } from '../builder_base/activities/screen_failure_panel';

startsAppPerTest();

/**
 * Shared by the model and the push, which must agree for the screen to be found; the report's hint
 * repeats it.
 */
const ROUTE = '/about_1717150300_0a1b2c3d4e';
const aboutModel = (route = ROUTE) => new AboutModel({ ...commonFields(route, 'Broken'), aboutText: '', developerPageUrl: 'https://hub.example/hub/x/' });

/** An about-like kind whose screen is given by the test. */
class TestActivity extends BaseActivity<AboutModel> {
  constructor(
    model: AboutModel,
    private readonly screen: () => ReactNode,
  ) {
    super(model);
  }
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
  screenFor() {
    return this.screen();
  }
}

/**
 * Fails during React's render, once the activity has already handed over its element, unlike the
 * row without `getActivity`, which breaks when the route table makes that call.
 */
function Throws(): ReactNode {
  throw new Error('drawing broke');
}

let fetches = 0;
const FlakyScreen = lazyScreen(async () => {
  // The post-increment makes the first call compare 0 and throw, and the second compare 1 and
  // resolve, leaving the counter at 2. The message has the wording of a browser's failed dynamic
  // import.
  if (fetches++ === 0) throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/screen-1a2b.js');
  return { default: () => <p>Loaded at last</p> };
});

/**
 * Each row holds the test's name, a factory for the extra activities and a piece of the expected
 * error text. The `as never` casts let through objects the compiler would refuse.
 */
const faults: Array<[string, () => BaseActivity[], string]> = [
  ['a screen that throws while drawing', () => [new TestActivity(aboutModel(), () => <Throws />)], 'drawing broke'],
  ['an activity of a kind that has no screen', () => [{ model: aboutModel(), dashboardWidgets: new Map() } as never], 'getActivity'],
  [
    'a screen kind that does not match its model',
    // A generated module can pair a kind with another kind's model; the type system of the module is no guard.
    () => [new QiblaActivity(aboutModel() as never)],
    'not the type its screen needs',
  ],
];

describe('a screen that fails', () => {
  it.each(faults)('%s shows the failure panel in that screen only, reports it, and back leaves it', async (_n, extra, errorText) => {
    const { state, platform } = await renderApp({ config: fixtureConfig({ extraActivities: extra }) });
    // React logs the errors that a boundary catches. The spy comes after `renderApp`, so console
    // errors during start-up still show.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.findByRole('main', { name: 'Dashboard page' });
    await act(async () => {
      void state.navigator.pushNamed(ROUTE);
    });
    const panel = await screen.findByRole('alertdialog', { name: SCREEN_FAILURE_TITLE });
    expect(within(panel).getByText('Something went wrong while showing it.')).toBeTruthy();
    // Exactly one: a second report of the same failure would break this too.
    expect(platform.crashReporting.captured).toHaveLength(1);
    expect(String(platform.crashReporting.captured[0].error)).toContain(errorText);
    // The text is put together by `onError` in `MyApp`, so a change of wording there has to be
    // made here as well.
    expect(platform.crashReporting.captured[0].hint).toEqual({ exception: `Error when showing the screen ${ROUTE}` });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the fixture's dashboard is left, so the failed route was popped, not covered by another
    // one.
    expect(state.navigator.routes.map((r) => r.name)).toEqual(['/dashboard_1716679157_f65fe69b1f']);
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
  });

  it('code that failed to load is fetched again on "Try again"', async () => {
    // The counter belongs to the module, so it is set back for the first fetch to fail.
    fetches = 0;
    const { state } = await renderApp({ config: fixtureConfig({ extraActivities: () => [new TestActivity(aboutModel(), () => <FlakyScreen />)] }) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      void state.navigator.pushNamed(ROUTE);
    });
    const panel = await screen.findByRole('alertdialog', { name: SCREEN_FAILURE_TITLE });
    expect(within(panel).getByText('Its content could not be loaded. Check the connection, then try again.')).toBeTruthy();
    // The title comes from the model, not from the code that failed to load, so the page keeps its
    // heading around the panel.
    expect(screen.getByRole('main', { name: 'About page' }).querySelector('h1')!.textContent).toBe('Broken');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loaded at last')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});

describe('a configuration that names no first screen', () => {
  // The last row appends its broken entry after the fixture's own activities, so the position in
  // its message shifts if the fixture gains or loses one.
  it.each([
    [
      'an initial route that names no activity',
      fixtureConfig({ literals: { initialRoute: '/dashboard_0000000000_0000000000' } }),
      'The initial route "/dashboard_0000000000_0000000000" names no activity.',
    ],
    ['an empty activity list', { ...fixtureConfig(), activityList: () => [] }, 'The activity list is empty: the app has no screen to open.'],
    [
      'an activity without a model',
      { ...fixtureConfig(), activityList: () => [...fixtureConfig().activityList(), { model: undefined } as unknown as BaseActivity] },
      'The activity at position 4 of the activity list has no model with a route.',
    ],
  ])('%s stops start-up with the start-failure message', async (_n, config, message) => {
    const failures: string[] = [];
    const attached: ReactNode[] = [];
    // Called without `renderApp`, so that both callbacks can be recorded. `main` returns from its
    // first catch here, before any launch is scheduled, so nothing can be attached after the
    // checks.
    await main({ config, platform: createMemoryPlatform(), attach: (r) => attached.push(r), fail: (m) => failures.push(m), mirrorHistory: false });
    expect(failures).toEqual([`The app configuration could not be built: ${message}`]);
    expect(attached).toEqual([]);
  });
});
