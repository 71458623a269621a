import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_ADS_SEARCH, shutdown, startApp, type AppSession } from './harness';

const QIBLA = '/qibla_1717150288_2c3d4e5f6a';
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** Drives `deviceorientationabsolute` through the sensor override: a turn about the vertical axis. */
async function emulateCompass(s: AppSession) {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setSensorOverrideEnabled' as never, { enabled: true, type: 'absolute-orientation' } as never);
  return async (headingDegrees: number) => {
    // alpha turns counter-clockwise, so a heading h is alpha 360 - h.
    const half = ((360 - headingDegrees) * Math.PI) / 360;
    await cdp.send(
      'Emulation.setSensorOverrideReadings' as never,
      { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } } } as never,
    );
  };
}

/** The dial's rotation in turns, once its animation has settled. */
const dialTurns = (page: Page) =>
  page.getByTestId('qibla-dial').evaluate((el) => Number(/rotate\((-?[\d.e-]+)turn\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN));

const GRANTS = ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'];

async function openWithPosition(position = LONDON) {
  session = await startApp({ route: QIBLA, contextOptions: { geolocation: position, permissions: GRANTS } });
  return session;
}

/** The screen with an emulated compass that reads `heading` from the start. */
async function openWithCompass(heading: number) {
  const s = await openWithPosition();
  const turn = await emulateCompass(s);
  await turn(heading);
  await s.page.reload();
  return { s, turn };
}

describe('the qibla screen', () => {
  it('asks for the initial calibration once, then turns the dial the shorter way to the heading', async () => {
    const { s, turn } = await openWithCompass(0);
    const { page } = s;
    // The dialog hides the screen from assistive technology, so the parts are found by test id.
    const main = page;
    await main.getByTestId('compass-view').waitFor();
    // The pointer turns red once the bearing is known; the face is turned by it (London: about 119°).
    await expect.poll(() => main.getByTestId('compass-face').evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/^rotate\(2\.07\d*rad\)$/);

    await turn(90);
    const dialog = page.getByRole('dialog', { name: 'Initial calibration' });
    await dialog.getByText('Make a figure 8 motion with your phone').waitFor();
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('flutter.initialCalibrationCompleted'))).toBe('true');

    await turn(100);
    await expect.poll(() => dialTurns(page)).toBeCloseTo(-100 / 360, 3);
    // To 350 from 100: 110 degrees forward past north, not 250 back.
    await turn(350);
    await expect.poll(() => dialTurns(page)).toBeCloseTo(10 / 360, 3);
    // To 200 from 350: the dial goes on forward, to 160 degrees.
    await turn(200);
    await expect.poll(() => dialTurns(page)).toBeCloseTo(160 / 360, 3);

    // Stored once: a new visit goes straight to the compass.
    await page.reload();
    await main.getByTestId('compass-view').waitFor();
    await turn(45);
    await expect.poll(() => dialTurns(page)).toBeCloseTo(-45 / 360, 3);
    expect(await page.getByRole('dialog', { name: 'Initial calibration' }).count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
    await page.screenshot({ path: '/tmp/qibla.png' });
  });

  it('without a compass sensor shows the compass error, and TRY AGAIN keeps it truthful', async () => {
    const s = await openWithPosition();
    const main = s.page.getByRole('main', { name: 'Qibla page' });
    const error = main.getByRole('alertdialog', { name: 'Compass error' });
    await error.getByText('Compass sensor is unavailable.').waitFor();
    await error.getByRole('button', { name: 'TRY AGAIN' }).click();
    await error.getByText('Compass sensor is unavailable.').waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  it('a location refused for good offers CLOSE and GO TO APP SETTINGS, which tells how to allow the site', async () => {
    // Headless Chromium refuses the prompt, which a browser keeps until the site settings change.
    session = await startApp({ route: QIBLA });
    const { page } = session;
    const view = page.getByRole('main', { name: 'Qibla page' }).getByRole('alertdialog');
    await view.getByText("You need to grant location permissions in the app's settings to use Qibla compass.").waitFor();
    expect(await view.innerText()).toContain('Location permissions are denied.');
    await view.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('dialog', { name: 'Allow location for this site' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog', { name: 'Allow location for this site' }).waitFor({ state: 'detached' });

    await page.goto(`${session.url}${DEFAULT_ADS_SEARCH}#${QIBLA}`);
    await view.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
