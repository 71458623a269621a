/*
 * Drives the qibla screen with a fixed position and, where a test needs one, an emulated compass,
 * and reads the result from the rendered page: rotations, boxes, texts and stored settings. The
 * helpers open a session, keep it in the shared variable for the hook that closes it, and hand
 * back a function that sets the heading. The emulation needs an open page, so those tests load the
 * screen first, set a reading and then reload. The last test starts on the dashboard instead and
 * uses a browser trace to see when the dial's pictures are built.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
  // The sensor override goes through a DevTools session tied to this page, so the page must exist
  // first. The casts to never let commands and parameters past the typed send method.
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setSensorOverrideEnabled' as never, { enabled: true, type: 'absolute-orientation' } as never);
  return async (headingDegrees: number) => {
    // alpha turns counter-clockwise, so a heading h is alpha 360 - h.
    const half = ((360 - headingDegrees) * Math.PI) / 360;
    // A quaternion holds half the angle of its turn. Heading 90 is alpha 270, so half is 135
    // degrees and the reading is z 0.707, w -0.707. x and y stay 0 because the phone is taken to
    // lie flat.
    await cdp.send(
      'Emulation.setSensorOverrideReadings' as never,
      { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } } } as never,
    );
  };
}

/** The dial's rotation in turns, once its animation has settled. */
const dialTurns = (page: Page) =>
  page.getByTestId('qibla-dial').evaluate((el) => Number(/rotate\((-?[\d.e-]+)turn\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN));

/** The compass view is square and lies within the screen's main area. */
async function expectSquare(page: Page) {
  const main = (await page.getByRole('main', { name: 'Qibla page' }).boundingBox())!;
  const view = (await page.getByTestId('compass-view').boundingBox())!;
  expect(view.width).toBeGreaterThan(50);
  // One pixel of difference is allowed for rounding, and half a pixel at each edge below.
  expect(Math.abs(view.width - view.height)).toBeLessThanOrEqual(1);
  expect(view.y).toBeGreaterThanOrEqual(main.y - 0.5);
  expect(view.y + view.height).toBeLessThanOrEqual(main.y + main.height + 0.5);
  expect(view.x).toBeGreaterThanOrEqual(main.x - 0.5);
  expect(view.x + view.width).toBeLessThanOrEqual(main.x + main.width + 0.5);
}

/**
 * The absolute orientation reading draws on all three motion sensors, so their permissions are
 * granted along with the location.
 */
const GRANTS = ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'];

/**
 * Stores the session in the shared variable, so a test that opens the screen through this helper
 * needs no closing of its own.
 */
async function openWithPosition(position = LONDON, viewport?: { width: number; height: number }) {
  session = await startApp({ route: QIBLA, viewport, contextOptions: { geolocation: position, permissions: GRANTS } });
  return session;
}

/** The screen with an emulated compass that reads `heading` from the start. */
async function openWithCompass(heading: number, viewport?: { width: number; height: number }) {
  const s = await openWithPosition(LONDON, viewport);
  const turn = await emulateCompass(s);
  await turn(heading);
  // The first load ran before the override was on. After the reload the app starts with the sensor
  // already giving the heading.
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
    // The flag is stored as the text true, and it is what keeps the dialog away on the next visit.
    expect(await page.evaluate(() => localStorage.getItem('flutter.initialCalibrationCompleted'))).toBe('true');

    await turn(100);
    // The dial turns against the heading, so heading 100 is -100/360, about -0.278 turns. Three
    // digits allow an error of 0.0005 turns, or 0.18 degrees, and the poll waits out the
    // animation.
    await expect.poll(() => dialTurns(page)).toBeCloseTo(-100 / 360, 3);
    // To 350 from 100: 110 degrees forward past north, not 250 back.
    await turn(350);
    // The dial goes from -100 by +110 to +10 degrees. A value of -350/360 would look the same on
    // screen but would mean that it had turned the long way round, which is why the unwrapped
    // number is compared.
    await expect.poll(() => dialTurns(page)).toBeCloseTo(10 / 360, 3);
    // To 200 from 350: the dial goes on forward, to 160 degrees.
    await turn(200);
    // Heading 350 to 200 is 150 degrees back, so the dial adds 150 to its 10. The count goes on
    // and is not brought back to -200.
    await expect.poll(() => dialTurns(page)).toBeCloseTo(160 / 360, 3);

    // Stored once: a new visit goes straight to the compass.
    await page.reload();
    await main.getByTestId('compass-view').waitFor();
    await turn(45);
    // Carried on from 160, the dial would stand at 315 degrees. The value of -45 shows that the
    // reload began the count afresh.
    await expect.poll(() => dialTurns(page)).toBeCloseTo(-45 / 360, 3);
    // count() does not wait, so it comes after the dial has settled, when the dialog has had its
    // chance to open.
    expect(await page.getByRole('dialog', { name: 'Initial calibration' }).count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
    await page.screenshot({ path: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qibla-shot-')), 'compass.png') });
  });

  it.each([
    // Reference bearings computed apart from the app: New York 58.48°, Sydney 277.50°.
    ['New York', { latitude: 40.7128, longitude: -74.006 }, 58.48, 'NE'],
    ['Sydney', { latitude: -33.8688, longitude: 151.2093 }, 277.5, 'W'],
  ])(
    'without a compass sensor in %s shows the compass error and the qibla bearing on a north-up dial; TRY AGAIN keeps it truthful',
    async (_city, position, reference, point) => {
      // No sensor override is set here, which is how these cases come to have no compass.
      const s = await openWithPosition(position);
      const main = s.page.getByRole('main', { name: 'Qibla page' });
      const error = main.getByRole('alertdialog', { name: 'Compass error' });
      await error.getByText('Compass sensor is unavailable.').waitFor();
      const bearing = main.getByTestId('qibla-bearing');
      const text = await bearing.innerText();
      const shown = /^Qibla: (\d+\.\d)° from true north \((\w+)\)$/.exec(text);
      expect(shown, text).not.toBeNull();
      // The text has one decimal, so rounding may move it by up to 0.05: 58.48 is shown as 58.5,
      // which is 0.02 away.
      expect(Math.abs(Number(shown![1]) - reference)).toBeLessThanOrEqual(0.05);
      expect(shown![2]).toBe(point);
      // North up: the dial is not turned, and the Kaaba marker sits at the bearing.
      expect(await main.getByTestId('qibla-dial').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
      await expectSquare(s.page);
      await error.getByRole('button', { name: 'TRY AGAIN' }).click();
      await error.getByText('Compass sensor is unavailable.').waitFor();
      // The whole text must be the same after the retry, so a second failure neither clears the
      // bearing nor alters it.
      expect(await bearing.innerText()).toBe(text);
      expect(s.pageErrors).toEqual([]);
    },
  );

  it('in a short landscape window (800 x 400) the dial stays round, fits the screen and keeps its letters inside', async () => {
    session = await startApp({ route: QIBLA, viewport: { width: 800, height: 400 }, contextOptions: { geolocation: LONDON, permissions: GRANTS } });
    const s = session;
    // Calibrated before: no dialog covers the dial.
    await s.context.addInitScript(() => localStorage.setItem('flutter.initialCalibrationCompleted', 'true'));
    const turn = await emulateCompass(s);
    await turn(0);
    // The page was loaded before the stored flag and the sensor reading were in place. This reload
    // runs the init script ahead of the app and lets it start with both.
    await s.page.reload();
    const main = s.page.getByRole('main', { name: 'Qibla page' });
    await main.getByTestId('compass-view').waitFor();
    await expectSquare(s.page);
    // The letters are measured against the compass box, not the window, with half a pixel of slack
    // on every side.
    const dial = (await main.getByTestId('qibla-compass').boundingBox())!;
    for (const letter of ['N', 'E', 'S', 'W']) {
      const box = (await main.getByTestId('qibla-compass').getByText(letter, { exact: true }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(dial.x - 0.5);
      expect(box.y).toBeGreaterThanOrEqual(dial.y - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(dial.x + dial.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(dial.y + dial.height + 0.5);
    }
    // The same bearing as the 2.07 radians in the first test: 119.0 degrees is about 2.077
    // radians. SE is the nearest of the eight main compass points.
    await main.getByTestId('qibla-bearing').getByText('Qibla: 119.0° from true north (SE)').waitFor();
  });

  it('an initial calibration dismissed by a tap outside leaves the dial following the compass, and is asked again next visit', async () => {
    const { s, turn } = await openWithCompass(0);
    const { page } = s;
    await page.getByTestId('compass-view').waitFor();
    await turn(90);
    const dialog = page.getByRole('dialog', { name: 'Initial calibration' });
    await dialog.getByRole('button', { name: 'Finish' }).waitFor();
    // In the default window of 400 by 800 this is a point at the left edge, halfway down, beside
    // the dialog.
    await page.mouse.click(5, 400);
    await dialog.waitFor({ state: 'detached' });
    await turn(100);
    await expect.poll(() => dialTurns(page)).toBeCloseTo(-100 / 360, 3);
    // Closing the dialog this way stores nothing, so the key is missing altogether, and the dialog
    // comes back after the reload.
    expect(await page.evaluate(() => localStorage.getItem('flutter.initialCalibrationCompleted'))).toBeNull();
    await page.reload();
    await page.getByTestId('compass-view').waitFor();
    await turn(120);
    await dialog.getByRole('button', { name: 'Finish' }).waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  it('a location refused for good offers CLOSE and GO TO APP SETTINGS, which tells how to allow the site', async () => {
    // Headless Chromium refuses the prompt, which a browser keeps until the site settings change.
    session = await startApp({ route: QIBLA });
    const { page } = session;
    // A locator is looked up again at each use, so this one also serves for the second visit
    // below.
    const view = page.getByRole('main', { name: 'Qibla page' }).getByRole('alertdialog');
    await view.getByText("You need to grant location permissions in the app's settings to use Qibla compass.").waitFor();
    expect(await view.innerText()).toContain('Location permissions are denied.');
    await view.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
    // The button leaves the qibla screen: the instructions open as a dialog once the dashboard is
    // showing.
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

describe('the qibla screen after the app sat idle', () => {
  it('draws its dial from the pictures the page made ready, with none built in the layout of its first frame', async () => {
    // No route is given, so the app opens on its dashboard and has idle time before the qibla
    // screen is first shown.
    session = await startApp({ contextOptions: { geolocation: LONDON, permissions: GRANTS } });
    const { page, context } = session;
    // Reads the mask images of the hidden elements directly under the body, where the page holds
    // its prepared pictures. Elements without a mask give an empty string and are filtered out.
    const held = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"] > div')].map((el) => el.style.getPropertyValue('mask-image')).filter(Boolean),
      );
    // The dial's pictures are read while the dashboard is idle.
    await expect.poll(async () => (await held()).length, { timeout: 20000 }).toBeGreaterThanOrEqual(4);

    const browser = context.browser()!;
    // Tracing begins after the pictures are ready and before the tap, so the trace covers the
    // opening of the screen and not the preparation.
    await browser.startTracing(page, { categories: ['blink', 'devtools.timeline'] });
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /^Find the Qibla/ })
      .click();
    await page.getByTestId('compass-view').waitFor();
    // The frame after the one that showed the view has been drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const events = (
      JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number }[];
      }
    ).traceEvents;
    // Events of phase X carry a start and a duration, so layout and style work can be treated as
    // time spans.
    const layouts = events.filter((e) => e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'));
    const built = events.filter((e) => e.name === 'IsolatedSVGDocumentHost::IsolatedSVGDocumentHost');
    // A picture counts as built in layout when its event lies within such a span on the same
    // process and thread. For a span that starts at 1000 and lasts 500, an event at 1200 counts
    // and one at 1600 does not.
    const inLayout = built.filter((b) => layouts.some((l) => l.pid === b.pid && l.tid === b.tid && l.ts <= b.ts && b.ts <= l.ts + (l.dur ?? 0)));
    expect(inLayout).toEqual([]);

    // The dial's masks are the pictures the page holds.
    const drawn = await page
      .getByTestId('compass-view')
      .evaluate((view) => [...view.querySelectorAll<HTMLElement>('[data-picture]')].map((el) => el.style.getPropertyValue('mask-image')).filter(Boolean));
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    const kept = new Set(await held());
    // Compares the mask-image values as text, so a dial part passes when it uses exactly the same
    // image value as one of the held elements.
    for (const mask of drawn) expect(kept.has(mask)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
