// axe-core's WCAG 2.1 A and AA rules on every screen kind of the worked app and the drawer app, in its first state
// and with each of its dialogs, menus and sheets open.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expectAccessible, pageIdle, shutdown, startApp, type AppName, type AppSession } from './harness';

const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
const NEWS = '/website_1717148330_f0e1d2c3b4';
const QIBLA = '/qibla_1717150288_2c3d4e5f6a';
const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
const DRAWER_PAGE = '/website_1700000100_bbbbbbbbbb';
const DRAWER_QIBLA = '/qibla_1700000300_dddddddddd';
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/**
 * One session is shared by all tests here, one at a time. A test assigns it as soon as the app has
 * started, so the hook below can close it even when the test fails later.
 */
let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test whose start failed, and clearing the variable afterwards keeps
  // a session from being closed a second time.
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/**
 * A plain string name matches any part of the accessible name, ignoring case. Callers that need
 * one control among similar names therefore pass `exact: true`.
 */
const main = (page: Page, name: string) => page.getByRole('main', { name });
/**
 * The last matching frame in document order is taken, so an earlier web page frame still in the
 * document is not the one searched.
 */
const frameHeading = (page: Page, name: string) => page.frameLocator('iframe[title="Web page"]').last().getByRole('heading', { name });

/** Drives `deviceorientationabsolute` through the sensor override, reading north. */
async function emulateCompass(s: AppSession) {
  // The sensor commands go over the DevTools protocol, which only Chromium answers. The casts to
  // `never` get them past the typed list of commands.
  const cdp = await s.context.newCDPSession(s.page);
  // The override has to be enabled before any reading is set, because the browser accepts readings
  // only for a sensor type that is already overridden.
  await cdp.send('Emulation.setSensorOverrideEnabled' as never, { enabled: true, type: 'absolute-orientation' } as never);
  await cdp.send(
    'Emulation.setSensorOverrideReadings' as never,
    { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } } } as never,
  );
}

/** Site storage blocked in the browser's settings: touching the storage objects throws. */
async function blockStorage(s: AppSession) {
  // An init script runs only in documents loaded after it was added. The page already open keeps
  // its storage until the test reloads it.
  await s.context.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    // The getter throws on the read itself, before any method such as `getItem` is reached. Code
    // that merely tests whether `window.localStorage` exists gets the error too.
    for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) Object.defineProperty(window, name, { get: refuse, configurable: true });
  });
}

/**
 * A case is data for two suites: the axe check, and the 200 % text check, which takes only cases
 * with neither `before` nor `contextOptions`. `reach` must wait for the final state by itself,
 * since the checks read the page right after it.
 */
interface StateCase {
  readonly name: string;
  readonly app?: AppName;
  readonly route?: string;
  readonly search?: string;
  readonly contextOptions?: BrowserContextOptions;
  /** Set up before the app loads again (a sensor, blocked storage). */
  readonly before?: (s: AppSession) => Promise<void>;
  /** Brings the app into the state and waits until it is there. */
  readonly reach: (page: Page) => Promise<void>;
  readonly skipRules?: readonly string[];
}

const openPlayer = async (page: Page) => {
  // Without `exact`, "Play" would also match the "Playlist" button and the playback speed button,
  // and the locator would fail for matching more than one element.
  await main(page, 'Audio player page').getByRole('button', { name: 'Play', exact: true }).waitFor();
};

/**
 * The cases without `before` and `contextOptions` are also run in a window 200 pixels wide and
 * with doubled text, so their `reach` steps have to work in those layouts as well.
 */
const CASES: readonly StateCase[] = [
  { name: 'the dashboard', reach: (p) => main(p, 'Dashboard page').getByRole('heading').first().waitFor() },
  {
    name: 'a web page showing its error page in the frame',
    route: NEWS,
    // The heading lies in the document inside the iframe, where a locator on the page itself does
    // not look, hence the frame locator.
    reach: (p) => frameHeading(p, 'Page could not be loaded').waitFor(),
  },
  { name: 'the audio player', route: MORNING, reach: openPlayer },
  {
    name: "the player's playlist",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Playlist', exact: true }).click();
      // Waiting for a row and not just for the list makes sure there is content to check.
      await p.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').first().waitFor();
    },
  },
  {
    name: "the player's speed menu",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: /playback speed/i }).click();
      await p.getByRole('menuitem', { name: '2x' }).waitFor();
    },
  },
  {
    name: "the player's sleep-timer picker",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      // The timer is offered once the screen's list plays.
      await p.getByRole('button', { name: 'Play', exact: true }).click();
      // The Pause button is the sign that playback has begun, and only then is the timer button
      // looked for.
      await p.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await p.getByRole('button', { name: 'Sleep timer' }).click();
      await p.getByRole('spinbutton', { name: 'sec' }).waitFor();
    },
  },
  {
    name: "the player's set-as menu",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Set as...' }).click();
      await p.getByRole('menu', { name: 'Set as' }).getByRole('menuitem').first().waitFor();
    },
  },
  { name: 'the qibla compass without a position', route: QIBLA, reach: (p) => main(p, 'Qibla page').getByRole('heading', { name: 'Qibla' }).waitFor() },
  {
    name: "the qibla compass's calibration dialog",
    route: QIBLA,
    contextOptions: { geolocation: LONDON, permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'] },
    before: emulateCompass,
    reach: (p) => p.getByRole('dialog', { name: 'Initial calibration' }).getByRole('button', { name: 'Finish' }).waitFor(),
  },
  { name: 'the QR code reader', route: READER, reach: (p) => main(p, 'Qr code reader page').getByRole('button', { name: 'SCAN' }).waitFor() },
  {
    name: 'the about screen',
    route: '/about',
    reach: (p) =>
      main(p, 'About page')
        .getByRole('button', { name: /DEVELOPER'S PAGE/ })
        .waitFor(),
  },
  {
    name: 'the consent form',
    search: '?ads_interstitial=nofill',
    // This case leaves out `consent=notRequired`, which the ad and storage cases pass to start
    // without the form.
    reach: (p) =>
      p
        .getByRole('dialog', { name: 'This app asks for your consent to use your personal data' })
        .getByRole('button', { name: 'Consent', exact: true })
        .waitFor(),
  },
  {
    name: 'an interstitial ad',
    search: '?consent=notRequired&ads_interstitial=fill',
    route: DASHBOARD,
    reach: async (p) => {
      const dashboard = main(p, 'Dashboard page');
      // The ad network has started once the banner is in.
      await dashboard.getByTestId('bottom-banner').getByRole('img', { name: 'Test banner ad' }).waitFor();
      await dashboard.getByRole('button', { name: /Library/ }).click();
      // Waiting for the close button, not only for the dialog, has the ad's own control on screen
      // when the check runs.
      await p.getByRole('dialog', { name: 'Test interstitial ad' }).getByRole('button', { name: 'Close ad' }).waitFor();
    },
  },
  {
    name: 'the storage notice',
    before: blockStorage,
    search: '?consent=notRequired&ads_interstitial=nofill',
    reach: (p) => p.getByText('Storage is blocked: settings will not be kept.').waitFor(),
  },
  {
    name: "the drawer app's dashboard",
    app: 'drawer',
    reach: (p) => main(p, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' }).waitFor(),
  },
  {
    name: "the drawer app's drawer",
    app: 'drawer',
    reach: async (p) => {
      await main(p, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' }).click();
      await p.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'About' }).waitFor();
    },
  },
  { name: "the drawer app's web page", app: 'drawer', route: DRAWER_PAGE, reach: (p) => main(p, 'Web view page').getByRole('heading').first().waitFor() },
  {
    name: "the drawer app's qibla compass",
    app: 'drawer',
    route: DRAWER_QIBLA,
    reach: (p) => main(p, 'Qibla page').getByRole('heading', { name: 'Qibla' }).waitFor(),
  },
  { name: "the drawer app's about screen", app: 'drawer', route: '/about', reach: (p) => main(p, 'About page').getByRole('button').last().waitFor() },
  {
    name: 'a dashboard configured in colours too faint to read',
    app: 'faint_colours',
    reach: (p) => main(p, 'Dashboard page').getByRole('button', { name: 'Pale Compass' }).waitFor(),
  },
  {
    name: 'a player configured in colours too pale for its screen, playing, with its playlist open',
    app: 'faint_colours',
    route: '/audioplayer_1700000700_fafafafafa',
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Play', exact: true }).click();
      // Playback is confirmed before the playlist is opened, so the check sees the playing colours
      // and the open list together.
      await p.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await p.getByRole('button', { name: 'Playlist', exact: true }).click();
      await p.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'a player whose dark colours lie on a dark picture',
    app: 'faint_colours',
    route: '/audioplayer_1700000800_fbfbfbfbfb',
    // The picture is read when the browser is idle: the title turns white then.
    reach: (p) =>
      expect
        .poll(() =>
          main(p, 'Audio player page')
            .getByTestId('track-title')
            .evaluate((el) => getComputedStyle(el).color),
        )
        .toBe('rgb(255, 255, 255)'),
  },
];

describe('accessibility of every screen and state', () => {
  it.each(CASES)('$name has no WCAG 2.1 A or AA violation', async (c) => {
    // Fields a case leaves out are passed as undefined.
    session = await startApp({ app: c.app, route: c.route, search: c.search, contextOptions: c.contextOptions });
    if (c.before) {
      // `before` needs an open page and context, so it can run only after the first start. The
      // reload then loads the app again with the sensor or the blocked storage in place from its
      // first script on.
      await c.before(session);
      await session.page.reload();
    }
    await c.reach(session.page);
    // The rules judge what is in the page at this moment, so this must come after `reach`. The
    // state's name is passed along with the rules to skip.
    await expectAccessible(session.page, { state: c.name, skipRules: c.skipRules });
  });
});

describe("the dashboard's text colours", () => {
  // Readable colours are drawn as configured; faint ones in black or white, whichever reads on what is behind them.
  it.each<{ app: AppName; text: string; color: string }>([
    { app: 'worked', text: 'Our Community', color: 'rgb(255, 255, 255)' },
    { app: 'worked', text: 'Morning Remembrance', color: 'rgb(255, 255, 255)' },
    { app: 'worked', text: 'Prayer Times', color: 'rgb(255, 255, 255)' },
    { app: 'drawer', text: 'Welcome', color: 'rgb(17, 17, 17)' },
    { app: 'drawer', text: 'Open a screen from the menu.', color: 'rgb(51, 51, 51)' },
    { app: 'faint_colours', text: 'Faint Welcome', color: 'rgb(0, 0, 0)' },
    { app: 'faint_colours', text: 'A pale grey second line.', color: 'rgb(0, 0, 0)' },
    { app: 'faint_colours', text: 'Pale Compass', color: 'rgb(0, 0, 0)' },
    // Black on its strip over a white card, but the strip lies over a dark picture: white once the picture is read.
    { app: 'faint_colours', text: 'Night Compass', color: 'rgb(255, 255, 255)' },
  ])('$app draws "$text" in $color', async ({ app, text, color }) => {
    session = await startApp({ app });
    const shown = main(session.page, 'Dashboard page').getByText(text, { exact: true });
    // The colour is polled because it can change after the first drawing: "Night Compass" starts
    // black and turns white once the picture is read. Computed colours come back in the `rgb(r, g,
    // b)` form, so the table is written that way.
    await expect.poll(() => shown.evaluate((el) => getComputedStyle(el).color)).toBe(color);
  });
});

/**
 * One place where the focus rested after a Tab press. `index` is the number given by
 * `markControls`, or null when the focus is on something it did not mark. `top` and `bottom` do
 * not change with scrolling, so stops can be compared after the page has moved.
 */
interface Stop {
  readonly index: number | null;
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly ring: boolean;
}

/** Marks every control of `scope` that a pointer user can use, and answers their names. */
const markControls = (scope: Locator) =>
  scope.evaluate((root) => {
    // Usable by pointer: drawn, enabled, and on top where it lies in the window (a collapsed panel's rows are not).
    const usable = (el: HTMLElement) => {
      // `closest` also looks at the element itself, so a control is left out whether it or a
      // container around it is hidden or inert. The cast is for elements without a `disabled`
      // property, where the read gives undefined and the control stays in.
      if (el.closest('[aria-hidden=true], [inert]') || (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // `elementFromPoint` answers null outside the window, so a control whose centre is out of
      // view cannot be tested for being covered and counts as usable.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return true;
      // The hit may be an icon or label inside the control, so containing the hit element is
      // enough. A control covered by something else fails here.
      return el.contains(document.elementFromPoint(x, y));
    };
    // The query answers in document order, and that order becomes the controls' numbers. `root`
    // itself is not part of the result.
    const controls = [
      ...root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role=button], [role=slider], [role=spinbutton], [role=menuitem]'),
    ].filter(usable);
    // Where each lies in its page, whatever is scrolled later.
    const scrolled = (el: HTMLElement) => {
      let y = 0;
      // Adding the scroll offset of every ancestor undoes scrolling. A control 300 pixels down the
      // window inside a list scrolled by 500 gets 800, and would get the same number at any other
      // scroll position.
      for (let p = el.parentElement; p; p = p.parentElement) y += p.scrollTop;
      return y;
    };
    // Positions are stored now, before the first Tab, because focusing a control can scroll the
    // page. `focusStop` reads these attributes and does not measure again.
    controls.forEach((el, i) => {
      const r = el.getBoundingClientRect();
      el.dataset.kbControl = String(i);
      el.dataset.kbTop = String(r.top + scrolled(el));
      el.dataset.kbBottom = String(r.bottom + scrolled(el));
    });
    // The position of a name in this array equals the control's `kbControl` number. The keyboard
    // test relies on that to name the controls that were not reached.
    return controls.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
  });

/** Where the keyboard focus is, and whether it is drawn with a ring of at least 2 pixels. */
const focusStop = (page: Page) =>
  page.evaluate((): Stop => {
    // With nothing focused this is normally the body, which carries no `kbControl` attribute, so
    // the stop gets a null index.
    const el = document.activeElement as HTMLElement | null;
    // Only the CSS outline is looked at. A focus style drawn by other means, such as a shadow or a
    // background, counts as no ring.
    const style = el ? getComputedStyle(el) : undefined;
    return {
      index: el?.dataset.kbControl === undefined ? null : Number(el.dataset.kbControl),
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      top: Number(el?.dataset.kbTop ?? 0),
      bottom: Number(el?.dataset.kbBottom ?? 0),
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });

/**
 * `scope` decides which controls must be reached. Focus may pass through controls outside it, but
 * those are unmarked and are not recorded as stops.
 */
const KEYBOARD_CASES: readonly { name: string; app?: AppName; route?: string; scope: (page: Page) => Locator; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the dashboard',
    route: DASHBOARD,
    scope: (p) => main(p, 'Dashboard page'),
    reach: (p) => main(p, 'Dashboard page').getByRole('heading').first().waitFor(),
  },
  { name: 'the audio player', route: MORNING, scope: (p) => main(p, 'Audio player page'), reach: openPlayer },
  {
    name: 'the about screen',
    route: '/about',
    scope: (p) => main(p, 'About page'),
    reach: (p) =>
      main(p, 'About page')
        .getByRole('button', { name: /DEVELOPER'S PAGE/ })
        .waitFor(),
  },
  {
    name: 'the QR code reader',
    route: READER,
    scope: (p) => main(p, 'Qr code reader page'),
    reach: (p) => main(p, 'Qr code reader page').getByRole('button', { name: 'SCAN' }).waitFor(),
  },
  {
    name: "the drawer app's drawer",
    app: 'drawer',
    // The drawer is the scope here, not the dashboard it was opened from, so only the drawer's own
    // controls are required.
    scope: (p) => p.getByRole('navigation', { name: 'Navigation drawer' }),
    reach: async (p) => {
      await main(p, 'Dashboard page').getByRole('button', { name: 'Open navigation menu' }).click();
      await p.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'About' }).waitFor();
    },
  },
];

describe('the keyboard', () => {
  it.each(KEYBOARD_CASES)('reaches every control of $name in reading order, each with a visible focus ring', async (c) => {
    session = await startApp({ app: c.app, route: c.route });
    const { page } = session;
    await c.reach(page);
    // Marking has to follow `reach`, since controls drawn later would have no number and would
    // look like places outside the scope.
    const names = await markControls(c.scope(page));
    const stops: Stop[] = [];
    // The loop normally ends when the focus comes back to a control already recorded. The limit of
    // 200 presses ends it when that never happens.
    for (let press = 0; press < 200; press++) {
      await page.keyboard.press('Tab');
      const stop = await focusStop(page);
      if (stop.index !== null && stops.some((s) => s.index === stop.index)) break;
      // A null index is neither recorded nor taken as the end, so the focus may leave the scope
      // and come back before the round is complete.
      if (stop.index !== null) stops.push(stop);
    }
    const reached = new Set(stops.map((s) => s.index));
    // Comparing a list of names with an empty one makes a failure print the controls that were
    // missed.
    expect(names.filter((_, i) => !reached.has(i))).toEqual([]);
    expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
    // Each stop is level with or below the one before: the order reads top to bottom.
    const upwards = stops.flatMap((s, i) => (i > 0 && s.bottom <= stops[i - 1].top ? [`${stops[i - 1].name} → ${s.name}`] : []));
    // A step counts as upwards only when the stop ends at or above the top of the one before.
    // After a control spanning 100 to 140, one spanning 60 to 100 is reported, while one spanning
    // 90 to 130 overlaps it in height and passes as the same row.
    expect(upwards).toEqual([]);
  });

  it('opens a web page from its dashboard row with Enter, and its back arrow returns with Space', async () => {
    session = await startApp({ route: DASHBOARD });
    const { page } = session;
    const row = main(page, 'Dashboard page').getByRole('button', { name: /Library/ });
    await row.waitFor();
    // The focus is checked before each press, so the loop stops with the row still focused. If 60
    // presses do not get there, Enter goes to whatever has the focus and the wait for the web
    // screen decides the test.
    for (let press = 0; press < 60 && !(await row.evaluate((el) => el === document.activeElement)); press++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const back = main(page, 'Web view page').getByRole('button', { name: 'Back' });
    await back.waitFor();
    // The focus is set directly here, because this part is about Space working the button and not
    // about the Tab order.
    await back.focus();
    await page.keyboard.press('Space');
    await main(page, 'Dashboard page').waitFor();
    // The count is polled because the web screen may still be in the document for a moment when
    // the dashboard already shows.
    await expect.poll(() => main(page, 'Web view page').count()).toBe(0);
  });
});

/** Records the start of every CSS animation and transition, by the class of what moves. */
const recordMotion = (page: Page) =>
  page.addInitScript(() => {
    // `seen` and `window.__motion` are the same array, so the listeners' entries can be read later
    // from the test. Each document that loads starts with an empty one.
    const seen: string[] = ((window as unknown as { __motion: string[] }).__motion = []);
    // The class is read as an attribute because `className` of an SVG element is an object, not a
    // string. The optional call covers targets without attributes, such as the document.
    const note = (e: Event) => seen.push(`${e.type} ${(e.target as Element).getAttribute?.('class') ?? ''}`);
    // Listening in the capture phase on the window gets the event even if a handler further down
    // stops it.
    window.addEventListener('animationstart', note, true);
    // `transitionrun` fires when a transition is created, before any delay has passed, so a
    // delayed one is recorded too.
    window.addEventListener('transitionrun', note, true);
  });

describe('less motion', () => {
  it.each([
    { motion: 'no-preference', moves: true },
    { motion: 'reduce', moves: false },
  ] as const)('with $motion, the playlist panel and the loading ring move: $moves, and reach their end states', async ({ motion, moves }) => {
    session = await startApp({
      route: MORNING,
      contextOptions: { reducedMotion: motion },
      // The recorder and the route must be in place before the app loads: an init script does not
      // reach a document already open, and a route does not hold back a request already sent.
      prepare: async (page) => {
        await recordMotion(page);
        // The track never arrives, so the ring keeps loading.
        await page.route(/\.mp3(\?|$)/, () => undefined);
      },
    });
    const { page } = session;
    await openPlayer(page);
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button');
    await rows.first().waitFor();
    // A row clipped by a collapsed panel still has a box of its own and counts as visible to the
    // locator. The height of the list's parent shows that the panel has begun to open.
    await expect
      .poll(() => page.getByRole('list', { name: 'Playlist tracks' }).evaluate((l) => l.parentElement!.getBoundingClientRect().height > 0))
      .toBe(true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.locator('[data-testid=play-ring][data-loading=true]').waitFor();
    // The case with reduced motion checks that something did not happen, which polling cannot
    // show, so the page is left to settle before the record is read.
    await pageIdle(page);
    const motionOf = () => page.evaluate(() => (window as unknown as { __motion: string[] }).__motion);
    // Entries have the form "event type, space, class", so the start of the text tells the event
    // and the rest tells what moved.
    const panel = (m: string[]) => m.some((e) => e.startsWith('transitionrun') && e.includes('MuiCollapse'));
    const ring = (m: string[]) => m.some((e) => e.startsWith('animationstart') && e.includes('play-ring'));
    // Expected motion may still be on its way, so it is polled for. Its absence is read once.
    if (moves) await expect.poll(async () => [panel(await motionOf()), ring(await motionOf())]).toEqual([true, true]);
    else expect([panel(await motionOf()), ring(await motionOf())]).toEqual([false, false]);
    // The panel ends open: its last row can be scrolled to and tapped.
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.last().isVisible()).toBe(true);
  });
});

/**
 * Texts that are cut off (by a box that hides its overflow, with no scrolling box between) or that overlap another
 * text of the same scrolling box. Cutting a one-line text with an ellipsis is the app's choice and is let through;
 * the test ad stands in for a banner of fixed size and is left out.
 */
const textFaults = (page: Page) =>
  page.evaluate(() => {
    const scrolls = (s: CSSStyleDeclaration, axis: 'X' | 'Y') => /(auto|scroll)/.test(axis === 'X' ? s.overflowX : s.overflowY);
    const hides = (s: CSSStyleDeclaration, axis: 'X' | 'Y') =>
      /(hidden|clip)/.test(axis === 'X' ? s.overflowX : s.overflowY) || /(paint|strict|content)/.test(s.contain);
    // With a dialog open, the dialog is what is read.
    const dialogs = document.querySelectorAll('[role=dialog], [role=alertdialog]');
    // With several dialogs in the document the last one in document order is taken as the one in
    // front.
    const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const texts = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (el.closest('[aria-hidden=true], [data-testid=bottom-banner]')) return false;
      // Only elements with a non-blank text node of their own are kept. Wrappers are left out,
      // otherwise one text would be measured again for each container around it.
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) return false;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    });
    const name = (el: HTMLElement) => `"${el.textContent!.trim().slice(0, 40)}"`;
    const scroller = (el: HTMLElement) => {
      // Answers the nearest ancestor that scrolls vertically, or null when there is none. Two
      // texts without a scroller therefore share the value null and are compared with each other.
      for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(getComputedStyle(p), 'Y')) return p;
      return null;
    };
    const faults: string[] = [];
    for (const el of texts) {
      // The ellipsis exemption applies to cutting only. These texts stay in `texts` and still take
      // part in the overlap check below.
      if (getComputedStyle(el).textOverflow === 'ellipsis') continue;
      const r = el.getBoundingClientRect();
      for (const axis of ['X', 'Y'] as const) {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          // This test comes before the one for hiding because a box that scrolls can also clip or
          // contain its content. Text beyond its edge can be scrolled into view, so the walk ends
          // without a fault.
          if (scrolls(s, axis)) break;
          if (!hides(s, axis)) continue;
          const b = p.getBoundingClientRect();
          // One pixel of tolerance absorbs fractional layout. In a box ending at 180, a text
          // ending at 181 passes and one ending at 181.5 is cut off.
          const out = axis === 'X' ? r.left < b.left - 1 || r.right > b.right + 1 : r.top < b.top - 1 || r.bottom > b.bottom + 1;
          if (out) faults.push(`${name(el)} is cut off`);
          // Only the nearest hiding box on this axis is judged; boxes further out are not looked
          // at, whether the text fitted or not.
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        // A text inside another, such as a bold word in a sentence, always shares its area and is
        // no overlap. Texts of different scrollers are skipped because their relative position
        // depends on how far each is scrolled.
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
        const [r, s] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // The smaller end minus the larger start is the shared length, negative when the boxes are
        // apart. Texts spanning 10 to 100 and 98 to 150 share 2 pixels, which passes; starting at
        // 97 they share 3, a fault if they also share more than 2 vertically.
        if (Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2)
          faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    // A text cut on both axes is noted twice with the same words, so repeats are dropped.
    return [...new Set(faults)];
  });

describe('text at 200 %', () => {
  // A 400 × 800 phone at 200 % browser zoom: half the CSS pixels, each drawn twice as large.
  const zoomed = { viewport: { width: 200, height: 400 }, contextOptions: { deviceScaleFactor: 2 } };
  // Cases with `before` are left out because the test below does not call it. Those with
  // `contextOptions` are left out because the zoom settings carry a `contextOptions` of their own,
  // and the test does not pass on the case's.
  const shown = CASES.filter((c) => !c.before && !c.contextOptions);
  // The browser's text size at 200 %: the root font size doubled before the app draws.
  const largeText = async (page: Page) => {
    // The init script can run before the root element exists, so the style waits for
    // `DOMContentLoaded`. Only sizes that depend on the root font size, such as `rem`, grow; at a
    // default of 16 pixels, 1rem becomes 32.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
  };
  it.each(
    shown.flatMap((c) => [
      { ...c, how: 'browser zoom' },
      { ...c, how: 'text size' },
    ]),
  )('at 200 % $how is neither cut off nor overlapping on $name', async (c) => {
    // The two ways exclude each other: zoom shrinks the window and doubles the pixel density with
    // the font size untouched, while text size keeps the usual window and enlarges the text.
    session = await startApp({ app: c.app, route: c.route, search: c.search, ...(c.how === 'browser zoom' ? zoomed : { prepare: largeText }) });
    await c.reach(session.page);
    // The boxes are measured once, without polling, so the layout has to settle first.
    await pageIdle(session.page);
    expect(await textFaults(session.page)).toEqual([]);
  });
});
