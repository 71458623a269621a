/*
 * Records how the stacked pages look from one animation frame to the next and checks transitions,
 * the iPhone edge swipe and keyboard focus. recordFrames goes in through startApp's prepare option
 * and collects snapshots in the page's window, which the tests read back as arrays of Layer. A
 * transition test waits for the first screen, clears the recording, acts, waits for rest and then
 * filters the frames by each page's role. Clearing too late would lose the first frames of the
 * transition. The focus tests use no recording.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { devices, type CDPSession, type Page } from 'playwright-core';
import { shutdown, startApp, type AppSession, type StartOptions } from './harness';

const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
const QR = '/qrcodereader_1717150211_7e6f5a4b3c';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** One page as a frame drew it. */
interface Layer {
  /**
   * Taken from data-route, or from data-leaving-route for a page on its way out, so a leaving page
   * can still be found by its route.
   */
  route: string;
  /**
   * Null at rest; during a transition the tests expect enter over cover, and leave over reveal.
   */
  role: string | null;
  /**
   * False for a covered page that is still in the document but not painted.
   */
  drawn: boolean;
  opacity: number;
  scale: number;
  /**
   * Whole pixels, positive to the right.
   */
  x: number;
  veil: number | null;
  /** Whether the page takes pointer input, and whether it is inert (out of reach of keys and assistive technology too). */
  input: { pointer: boolean; inert: boolean };
}

/**
 * Records, from the app's start, every animation frame in which a page looked different from the frame before:
 * which pages were drawn, their part in a transition, opacity, scale, sideways offset and the veil over them.
 */
async function recordFrames(page: Page): Promise<void> {
  // Takes effect at the next load, so it must be installed before the app is opened. The helpers
  // live inside because the function runs in the browser.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: unknown[] };
    w.__frames = [];
    // A computed transform is `none` or `matrix(a, b, c, d, e, f)`. Entry 0 is the horizontal
    // scale and entry 4 the sideways shift: matrix(0.9, 0, 0, 0.9, 12, 0) gives scale 0.9 and x
    // 12. Only this flat form is parsed; a matrix3d value would give NaN.
    const matrix = (t: string) =>
      t === 'none'
        ? [1, 0, 0, 1, 0, 0]
        : t
            .replace(/^matrix\(|\)$/g, '')
            .split(',')
            .map(Number);
    let last = '';
    const tick = () => {
      // Document order puts the lower page first, and the tests compare whole frames in that
      // order.
      const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].map((l) => {
        const cs = getComputedStyle(l);
        const m = matrix(cs.transform);
        // Only a direct child counts, so a veil nested deeper in the page is not picked up.
        const veil = l.querySelector(':scope > [data-veil]');
        return {
          route: l.dataset.route ?? l.dataset.leavingRoute,
          role: l.dataset.transition ?? null,
          drawn: cs.visibility === 'visible' && cs.contentVisibility !== 'hidden',
          opacity: Math.round(Number(cs.opacity) * 1000) / 1000,
          scale: Math.round(m[0] * 1000) / 1000,
          x: Math.round(m[4]),
          veil: veil ? Math.round(Number(getComputedStyle(veil).opacity) * 1000) / 1000 : null,
          input: { pointer: cs.pointerEvents !== 'none', inert: l.inert },
        };
      });
      const key = JSON.stringify(layers);
      // Unchanged frames are skipped, so the last entry describes the current look even if it was
      // recorded some time ago.
      if (key !== last) w.__frames.push(layers);
      last = key;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Layer[][] }).__frames);
/**
 * Empties the array the recorder writes to but leaves its `last` snapshot alone, so the recording
 * stays empty until something looks different. Code that reads the last frame after this must cope
 * with there being none.
 */
const clearFrames = (page: Page) => page.evaluate(() => void ((window as unknown as { __frames: unknown[] }).__frames.length = 0));
const layer = (frame: Layer[], route: string) => frame.find((l) => l.route === route);

/** Slows every animation of the page, so that each transition spans many frames even on a busy machine. */
async function slowAnimations(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At a tenth of the speed, a 300 ms animation takes 3 s.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  return cdp;
}

/**
 * An iPhone, as an installed app has it: no browser gesture of its own on a sideways swipe (desktop Chromium with a
 * touch screen would go back in history on any).
 */
const IPHONE: StartOptions = {
  viewport: devices['iPhone 13'].viewport,
  contextOptions: { ...devices['iPhone 13'], deviceScaleFactor: 1 },
  browserArgs: ['--disable-features=OverscrollHistoryNavigation,TouchpadOverscrollHistoryNavigation'],
};

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const reader = (page: Page) => page.getByRole('main', { name: 'Qr code reader page' });
const scanRow = (page: Page) => dashboard(page).getByRole('button', { name: /^Scan a Code/ });

/** Resolves once a frame has drawn every page at rest. */
const settled = (page: Page) => expect.poll(async () => (await frames(page)).at(-1)?.some((l) => l.role !== null)).toBe(false);

/** Opens the QR reader from its dashboard card and waits until its transition is over. */
async function openReader(page: Page) {
  await scanRow(page).click();
  // The reader has to be present before settled is asked; otherwise the dashboard, still at rest
  // before the transition, would already count as settled.
  await reader(page).waitFor();
  await settled(page);
}

/**
 * Equal neighbours pass, and so does a list with fewer than two values, so the callers check the
 * number of frames first.
 */
const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x >= xs[i - 1]);
const decreasing = (xs: number[]) => xs.every((x, i) => i === 0 || x <= xs[i - 1]);

describe('page transitions, frame by frame', () => {
  // Each row brings its start options and two checks. These get the upper and the lower page from
  // the same frames, in time order, so equal indexes belong together.
  it.each([
    {
      name: 'Material on Android and elsewhere',
      options: {},
      // The new page zooms in and fades in over the covered one, which grows a little beneath it.
      forward: (top: Layer[], below: Layer[]) => {
        // The first frame must be well short of the final look; a page that appeared almost
        // finished would fail here even though its values never decrease.
        expect(top[0].opacity).toBeLessThan(0.5);
        expect(top[0].scale).toBeLessThan(0.95);
        expect(increasing(top.map((l) => l.opacity)) && increasing(top.map((l) => l.scale))).toBe(true);
        expect(below.at(-1)!.scale).toBeGreaterThan(1.02);
      },
      // The leaving page shrinks and fades out over the revealed one.
      back: (top: Layer[], below: Layer[]) => {
        expect(decreasing(top.map((l) => l.opacity)) && decreasing(top.map((l) => l.scale))).toBe(true);
        expect(top.at(-1)!.opacity).toBeLessThan(0.5);
        // The revealed page has to start from its enlarged state and shrink back, the reverse of
        // the forward case.
        expect(below[0].scale).toBeGreaterThan(1.02);
        expect(decreasing(below.map((l) => l.scale))).toBe(true);
      },
    },
    {
      name: 'the slide on iPhones',
      options: IPHONE,
      // The new page slides in from the right; the covered one moves a little left and darkens.
      forward: (top: Layer[], below: Layer[], width: number) => {
        expect(top[0].x).toBeGreaterThan(width / 2);
        expect(decreasing(top.map((l) => l.x))).toBe(true);
        expect(top.every((l) => l.opacity === 1)).toBe(true);
        expect(decreasing(below.map((l) => l.x))).toBe(true);
        // Together with the next line this puts the covered page between a fifth and three tenths
        // of the width to the left. At a width of 390 that is beyond -78 and no further than -118,
        // where the extra pixel allows for rounding.
        expect(below.at(-1)!.x).toBeLessThan(-width * 0.2);
        expect(below.at(-1)!.x).toBeGreaterThanOrEqual(-width * 0.3 - 1);
        expect(below.at(-1)!.veil).toBeGreaterThan(0.05);
      },
      // The leaving page slides out to the right over the revealed one, which comes back and brightens.
      back: (top: Layer[], below: Layer[], width: number) => {
        expect(increasing(top.map((l) => l.x))).toBe(true);
        expect(top.at(-1)!.x).toBeGreaterThan(width / 2);
        expect(below[0].x).toBeLessThan(-width * 0.2);
        expect(increasing(below.map((l) => l.x))).toBe(true);
        // A missing veil counts as fully clear, so it may be removed before the transition ends.
        expect(decreasing(below.map((l) => l.veil ?? 0))).toBe(true);
      },
    },
  ])('$name: both pages are drawn through each transition, and back animates the leaving page out', async ({ options, forward, back }) => {
    session = await startApp({ ...options, prepare: recordFrames });
    const { page } = session;
    await scanRow(page).waitFor();
    const width = page.viewportSize()!.width;
    // Slowed only once the dashboard is up, so the start itself runs at normal speed.
    await slowAnimations(page);
    await clearFrames(page);

    await openReader(page);
    let recorded = await frames(page);
    // The first frame that has the new page draws it, already moving.
    const first = recorded.findIndex((f) => layer(f, QR));
    expect(layer(recorded[first], QR)).toMatchObject({ drawn: true, role: 'enter' });
    const during = recorded.filter((f) => layer(f, QR)?.role === 'enter');
    // With fewer frames the checks on rising and falling values would say little.
    expect(during.length).toBeGreaterThanOrEqual(4);
    // The covered page takes no tap while it moves; once covered it is out of reach altogether.
    for (const f of during) expect(layer(f, DASHBOARD)).toMatchObject({ drawn: true, role: 'cover', input: { pointer: false } });
    // At rest the covered page accepts pointer events again by its style; inert is what keeps it
    // out of reach.
    expect(layer(recorded.at(-1)!, DASHBOARD)?.input).toEqual({ pointer: true, inert: true });
    forward(
      during.map((f) => layer(f, QR)!),
      during.map((f) => layer(f, DASHBOARD)!),
      width,
    );
    // Settled: the new page rests, the covered one is no longer drawn.
    expect(recorded.at(-1)!.map((l) => [l.route, l.drawn, l.opacity, l.scale, l.x])).toEqual([
      [DASHBOARD, false, 1, 1, 0],
      [QR, true, 1, 1, 0],
    ]);

    await clearFrames(page);
    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard(page).waitFor();
    // The leaving page stays in the document until its animation ends, so a single remaining layer
    // marks the end. An empty recording gives undefined and keeps the poll going.
    await expect.poll(async () => (await frames(page)).at(-1)?.length).toBe(1);
    recorded = await frames(page);
    const out = recorded.filter((f) => layer(f, QR)?.role === 'leave');
    expect(out.length).toBeGreaterThanOrEqual(4);
    for (const f of out) expect(layer(f, DASHBOARD)).toMatchObject({ drawn: true, role: 'reveal' });
    back(
      out.map((f) => layer(f, QR)!),
      out.map((f) => layer(f, DASHBOARD)!),
      width,
    );
    expect(recorded.at(-1)!.map((l) => [l.route, l.drawn, l.opacity, l.scale, l.x])).toEqual([[DASHBOARD, true, 1, 1, 0]]);
    expect(session.pageErrors).toEqual([]);
  });

  it('with reduced motion, the new page is drawn settled in its first frame and back shows the dashboard at once', async () => {
    session = await startApp({ contextOptions: { reducedMotion: 'reduce' }, prepare: recordFrames });
    const { page } = session;
    await scanRow(page).waitFor();
    await clearFrames(page);
    await scanRow(page).click();
    await reader(page).waitFor();
    await expect.poll(async () => (await frames(page)).some((f) => layer(f, QR)?.drawn)).toBe(true);
    let recorded = await frames(page);
    const first = recorded.find((f) => layer(f, QR)?.drawn)!;
    // No role and no offset in the first drawn frame means that no transition was started, and the
    // dashboard is already not drawn in that same frame.
    expect(first.map((l) => [l.route, l.drawn, l.role, l.opacity, l.scale, l.x])).toEqual([
      [DASHBOARD, false, null, 1, 1, 0],
      [QR, true, null, 1, 1, 0],
    ]);

    await clearFrames(page);
    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard(page).waitFor();
    await expect.poll(async () => (await frames(page)).some((f) => layer(f, DASHBOARD)?.drawn)).toBe(true);
    recorded = await frames(page);
    // The list has exactly one entry, so the reader was gone in the very frame that first drew the
    // dashboard.
    expect(recorded.find((f) => layer(f, DASHBOARD)?.drawn)!.map((l) => [l.route, l.drawn, l.role])).toEqual([[DASHBOARD, true, null]]);
  });
});

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    // The list holds the fingers still on the screen, so it is empty when the only one is lifted.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

describe('the edge swipe on iPhones', () => {
  it.each(['no-preference', 'reduce'] as const)(
    'moves the page with the finger over the page beneath; let go before a third it springs back, past a third it goes back (motion: %s)',
    async (reducedMotion) => {
      // contextOptions is spread a second time because a new object under that key replaces the
      // one from IPHONE and would drop the device settings.
      session = await startApp({ ...IPHONE, contextOptions: { ...IPHONE.contextOptions, reducedMotion }, prepare: recordFrames });
      const { page } = session;
      await scanRow(page).waitFor();
      await openReader(page);
      const width = page.viewportSize()!.width;
      const touch = await finger(page);
      const y = 400;
      // The finger lands at x = 5, so the page's offset is x - 5. The page beneath starts three
      // tenths of the width to the left and returns in proportion: at width 390 and x = 80 the
      // offset is 75 and the lower page stands at -117 × (1 - 75 / 390) = -94.5. The precision of
      // -1 allows a difference of less than 5 pixels.
      const followed = async (x: number) => {
        await touch.move(x, y);
        await expect.poll(async () => layer((await frames(page)).at(-1)!, QR)?.x).toBe(x - 5);
        const below = layer((await frames(page)).at(-1)!, DASHBOARD)!;
        expect(below.drawn).toBe(true);
        expect(below.x).toBeCloseTo(-0.3 * width * (1 - (x - 5) / width), -1);
      };

      await touch.down(5, y);
      // The last point is a quarter of the width from the start: 97 pixels at width 390, short of
      // the third at 130.
      for (const x of [40, 80, 5 + Math.floor(width / 4)]) await followed(x);
      await touch.up();
      await expect
        .poll(async () => (await frames(page)).at(-1)!.map((l) => [l.route, l.drawn, l.x]))
        .toEqual([
          [DASHBOARD, false, 0],
          [QR, true, 0],
        ]);
      expect(new URL(page.url()).hash).toBe(`#${QR}`);

      await touch.down(5, y);
      // Ends half the width from the start, 195 pixels at width 390 and so past the third.
      for (const x of [60, 120, 5 + Math.ceil(width / 2)]) await followed(x);
      await touch.up();
      await reader(page).waitFor({ state: 'detached' });
      await expect.poll(async () => (await frames(page)).at(-1)!.map((l) => [l.route, l.drawn, l.x])).toEqual([[DASHBOARD, true, 0]]);
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('a fling goes back from a short way', async () => {
    session = await startApp({ ...IPHONE, prepare: recordFrames });
    const { page } = session;
    await scanRow(page).waitFor();
    await openReader(page);
    const touch = await finger(page);
    await touch.down(5, 400);
    // The moves are sent without waiting for frames and end 85 pixels from the start. That is less
    // than a third of a 390 wide screen, so distance alone would not take the page back.
    for (const x of [30, 60, 90]) await touch.move(x, 400);
    await touch.up();
    await reader(page).waitFor({ state: 'detached' });
    await dashboard(page).waitFor();
  });

  // The first row starts too far from the edge. The second starts at the edge, at the same x as a
  // real swipe, but on top of a framed page.
  it.each([
    ['a touch away from the edge', QR, 'Qr code reader page', 120],
    ['a swipe inside a framed page', '/website_1717148455_0c1d2e3f4a', 'Web view page', 5],
  ])('%s is not a swipe back', async (_name, route, label, startX) => {
    session = await startApp({ ...IPHONE, route, prepare: recordFrames });
    const { page } = session;
    const screen = page.getByRole('main', { name: label });
    await screen.waitFor();
    // The touch has to land on the frame, so the frame must exist before the finger goes down.
    if (label === 'Web view page') await screen.locator('iframe').waitFor();
    await settled(page);
    await clearFrames(page);
    const touch = await finger(page);
    await touch.down(startX, 400);
    // The finger travels 260 pixels, well past a third of the width, so only where the touch began
    // can keep it from going back.
    for (const x of [startX + 60, startX + 160, startX + 260]) await touch.move(x, 400);
    await touch.up();
    // The page stays where it is and nothing beneath it is drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The two frames awaited above give the recorder time to see the result of the touch. If
    // nothing changed the recording is empty and every() holds; a page that moved or was uncovered
    // would have added a frame that fails.
    expect((await frames(page)).every((f) => f.every((l) => l.x === 0 && (l.route === route || !l.drawn)))).toBe(true);
    expect(await screen.isVisible()).toBe(true);
    expect(new URL(page.url()).hash).toBe(`#${route}`);
  });
});

describe('focus when pages come and go', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Gives the tag and the first 40 characters of the trimmed text, for example `h1 QR
      // Scanner`.
      const el = document.activeElement as HTMLElement | null;
      return el ? `${el.tagName.toLowerCase()} ${el.textContent?.trim().slice(0, 40)}` : null;
    });

  it.each([
    [
      'the back arrow, from the keyboard',
      async (page: Page) => {
        await page.keyboard.press('Shift+Tab');
        // Focus starts on the title, and Enter must wait until it has moved back to a button, or
        // the key press would go to the heading.
        await expect.poll(() => focused(page)).toMatch(/^button/);
        await page.keyboard.press('Enter');
      },
    ],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ])('opening a page moves focus to its title; going back by %s returns it to the card that opened it', async (_name, goBack) => {
    session = await startApp();
    const { page } = session;
    await scanRow(page).waitFor();
    // The card is opened from the keyboard while it holds focus, so it is the element that focus
    // should return to.
    await scanRow(page).focus();
    await page.keyboard.press('Enter');
    await reader(page).waitFor();
    await expect.poll(() => focused(page)).toBe('h1 QR Scanner');
    // The text alone could belong to another element; this confirms that the focused one is the
    // heading inside the reader page.
    expect(
      await reader(page)
        .getByRole('heading', { name: 'QR Scanner' })
        .evaluate((h) => h === document.activeElement),
    ).toBe(true);

    await goBack(page);
    await dashboard(page).waitFor();
    // The pattern covers only the start of the text, since the card holds more than its title.
    await expect.poll(() => focused(page)).toMatch(/^button Scan a Code/);
  });
});
