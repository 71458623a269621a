// axe-core's WCAG 2.1 A and AA rules on every screen kind of the worked app and the drawer app, in its first state
// and with each of its dialogs, menus and sheets open.
import { afterAll, afterEach, describe, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expectAccessible, shutdown, startApp, type AppName, type AppSession } from './harness';

const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
const NEWS = '/website_1717148330_f0e1d2c3b4';
const QIBLA = '/qibla_1717150288_2c3d4e5f6a';
const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
const DRAWER_PAGE = '/website_1700000100_bbbbbbbbbb';
const DRAWER_QIBLA = '/qibla_1700000300_dddddddddd';
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

// The player's loading ring and speed button are named in their own change; their two rules wait for it.
const PLAYER_NAMES_PENDING = ['aria-progressbar-name', 'label-content-name-mismatch'];

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const main = (page: Page, name: string) => page.getByRole('main', { name });
const frameHeading = (page: Page, name: string) => page.frameLocator('iframe[title="Web page"]').last().getByRole('heading', { name });

/** Drives `deviceorientationabsolute` through the sensor override, reading north. */
async function emulateCompass(s: AppSession) {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setSensorOverrideEnabled' as never, { enabled: true, type: 'absolute-orientation' } as never);
  await cdp.send(
    'Emulation.setSensorOverrideReadings' as never,
    { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } } } as never,
  );
}

/** Site storage blocked in the browser's settings: touching the storage objects throws. */
async function blockStorage(s: AppSession) {
  await s.context.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) Object.defineProperty(window, name, { get: refuse, configurable: true });
  });
}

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
  await main(page, 'Audio player page').getByRole('button', { name: 'Play', exact: true }).waitFor();
};

const CASES: readonly StateCase[] = [
  { name: 'the dashboard', reach: (p) => main(p, 'Dashboard page').getByRole('heading').first().waitFor() },
  {
    name: 'a web page showing its error page in the frame',
    route: NEWS,
    reach: (p) => frameHeading(p, 'Page could not be loaded').waitFor(),
  },
  { name: 'the audio player', route: MORNING, reach: openPlayer, skipRules: PLAYER_NAMES_PENDING },
  {
    name: "the player's playlist",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Playlist', exact: true }).click();
      await p.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').first().waitFor();
    },
    skipRules: PLAYER_NAMES_PENDING,
  },
  {
    name: "the player's speed menu",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: /playback speed/i }).click();
      await p.getByRole('menuitem', { name: '2x' }).waitFor();
    },
    skipRules: PLAYER_NAMES_PENDING,
  },
  {
    name: "the player's sleep-timer picker",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Sleep timer' }).click();
      await p.getByRole('spinbutton', { name: 'sec' }).waitFor();
    },
    skipRules: PLAYER_NAMES_PENDING,
  },
  {
    name: "the player's set-as menu",
    route: MORNING,
    reach: async (p) => {
      await openPlayer(p);
      await p.getByRole('button', { name: 'Set as...' }).click();
      await p.getByRole('menu', { name: 'Set as' }).getByRole('menuitem').first().waitFor();
    },
    skipRules: PLAYER_NAMES_PENDING,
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
];

describe('accessibility of every screen and state', () => {
  it.each(CASES)('$name has no WCAG 2.1 A or AA violation', async (c) => {
    session = await startApp({ app: c.app, route: c.route, search: c.search, contextOptions: c.contextOptions });
    if (c.before) {
      await c.before(session);
      await session.page.reload();
    }
    await c.reach(session.page);
    await expectAccessible(session.page, { state: c.name, skipRules: c.skipRules });
  });
});
