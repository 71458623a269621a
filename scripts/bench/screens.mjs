// Opening a screen at 4x CPU slowdown, for each screen kind of the worked app:
// the tap on its dashboard row to the new screen's frame drawn (its app bar
// with title and back arrow) and to its content drawn, in three cases:
// - cold: the tap as soon as the dashboard's row is there (no idle time);
// - after idle: the dashboard left idle for three seconds first;
// - second opening: back to the dashboard, then the same row again.
// Beside them, the same page's answer to a tap that changes one element (the
// one-frame baseline), measured the same way in the same contexts.
// A frame counts as drawn in the task after the animation frame that found it,
// when the browser has rendered that frame.

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * A screen kind: the dashboard row to tap (or a link to its address), its page's label and title, and the test of
 * its content (run in the page, from its source).
 * @typedef {{ kind: string, tap: { name?: RegExp, link?: string }, label: string, title: string,
 *   content: (main: Element) => boolean, what: string }} Case
 */
/** @typedef {{ tap?: number, frame?: number, content?: number }} ScreenWatch */
/** @typedef {{ tap?: number, frame?: number }} BaselineWatch */
/** @typedef {{ tap?: number, shown?: number }} BackWatch */
/** @typedef {{ tap?: number, long: PerformanceEntry[], frames: { t: number, moving: boolean }[] }} CostWatch */
/**
 * The page's window with what the watches below keep on it.
 * @typedef {Window & { __screenWatch?: ScreenWatch, __baselineWatch?: BaselineWatch, __backWatch?: BackWatch,
 *   __cost?: CostWatch }} BenchWindow
 */
/** @typedef {{ frame: number, content: number }} Opening */

/** @type {Case[]} */
export const CASES = [
  {
    kind: 'web page',
    tap: { name: /^Library/ },
    label: 'Web view page',
    title: 'Library',
    content: (main) => main.querySelector('iframe') !== null,
    what: 'frame in place',
  },
  {
    kind: 'audio player',
    tap: { name: /^Morning Remembrance/ },
    label: 'Audio player page',
    title: 'Morning Remembrance',
    content: (main) => main.querySelector('[aria-label="Play"]') !== null,
    what: 'Play button shown',
  },
  {
    kind: 'QR reader',
    tap: { name: /^Scan a Code/ },
    label: 'Qr code reader page',
    title: 'QR Scanner',
    content: (main) => [...main.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'SCAN'),
    what: 'SCAN shown',
  },
  {
    kind: 'qibla',
    tap: { name: /^Find the Qibla/ },
    label: 'Qibla page',
    title: 'Qibla',
    content: (main) => main.querySelector('[data-testid="compass-view"], [role="alertdialog"]') !== null,
    what: 'first view drawn',
  },
  {
    // The dashboard has no row for it: a link to its address stands in for the tap.
    kind: 'about',
    tap: { link: '#/about' },
    label: 'About page',
    title: 'About',
    content: (main) => /VERSION /.test(main.textContent ?? ''),
    what: 'version shown',
  },
];

export const IDLE_MS = 3000;
const SEARCH = '?consent=notRequired&ads_interstitial=nofill&ads_banner=nofill';

/**
 * `site`: the origin of the publisher's pages, which the web page screens open; every other host is cut off.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} site
 * @param {{ reducedMotion?: 'reduce' | 'no-preference' }} [options]
 */
export async function openApp(browser, url, site, { reducedMotion = 'no-preference' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    reducedMotion,
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
  });
  await context.route(
    (u) => u.origin !== new URL(url).origin && u.origin !== site && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('flutter.initialCalibrationCompleted', 'true'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}${SEARCH}`);
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: /^Prayer Times/ })
    .waitFor();
  return { context, page };
}

/**
 * Arms the watch for the next tap: its time, then the frame and content found by the case's tests.
 * @param {Page} page
 * @param {Case} c
 */
async function arm(page, c) {
  await page.evaluate(
    ({ label, title, content }) => {
      const contentTest = new Function('main', `return (${content})(main)`);
      /** @type {ScreenWatch} */
      const w = { tap: undefined, frame: undefined, content: undefined };
      /** @type {BenchWindow} */ (window).__screenWatch = w;
      addEventListener('pointerdown', (e) => (w.tap ??= e.timeStamp), { capture: true, once: true });
      const mains = () => [...document.querySelectorAll(`[role="main"][aria-label="${label}"]`)].filter((m) => m.closest('[aria-hidden="true"]') === null);
      const frameDrawn = (/** @type {Element} */ m) => m.querySelector('[aria-label="Back"]') !== null && (m.textContent ?? '').includes(title);
      const check = () => {
        if (w.tap === undefined) return requestAnimationFrame(check);
        const main = mains()[0];
        if (main && w.frame === undefined && frameDrawn(main)) setTimeout(() => (w.frame ??= performance.now()));
        if (main && w.content === undefined && contentTest(main)) setTimeout(() => (w.content ??= performance.now()));
        if (w.frame === undefined || w.content === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { label: c.label, title: c.title, content: c.content.toString() },
  );
}

/**
 * @param {Page} page
 * @param {Case} c
 */
export async function tapRow(page, c) {
  if (c.tap.link) {
    await page.evaluate((href) => {
      const a = document.createElement('a');
      a.href = href;
      a.id = 'bench-link';
      a.textContent = 'open';
      a.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;background:#fff;padding:8px';
      document.body.append(a);
    }, c.tap.link);
    const link = page.locator('#bench-link');
    await link.waitFor();
    await arm(page, c);
    await link.click();
    await link.evaluate((a) => a.remove());
    return;
  }
  const row = page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', c.tap).first();
  await row.scrollIntoViewIfNeeded();
  await arm(page, c);
  await row.click();
}

/**
 * @param {Page} page
 * @returns {Promise<Opening>}
 */
export async function result(page) {
  await page.waitForFunction(
    () => {
      const w = /** @type {BenchWindow} */ (window).__screenWatch;
      return w?.frame !== undefined && w?.content !== undefined;
    },
    undefined,
    { timeout: 30000, polling: 50 },
  );
  return page.evaluate(() => {
    const w = /** @type {Required<ScreenWatch>} */ (/** @type {BenchWindow} */ (window).__screenWatch);
    return { frame: w.frame - w.tap, content: w.content - w.tap };
  });
}

/**
 * A tap that changes one element's text, to its frame drawn.
 * @param {Page} page
 */
async function oneFrameBaseline(page) {
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 'bench-baseline';
    b.textContent = 'tap';
    b.style.cssText = 'position:fixed;right:0;top:0;z-index:99999';
    b.addEventListener('click', () => (b.textContent = 'tapped'));
    document.body.append(b);
  });
  const button = page.locator('#bench-baseline');
  await page.evaluate(() => {
    /** @type {BaselineWatch} */
    const w = { tap: undefined, frame: undefined };
    /** @type {BenchWindow} */ (window).__baselineWatch = w;
    addEventListener('pointerdown', (e) => (w.tap ??= e.timeStamp), { capture: true, once: true });
    const check = () => {
      if (w.tap !== undefined && document.getElementById('bench-baseline')?.textContent === 'tapped') setTimeout(() => (w.frame ??= performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await button.click();
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__baselineWatch?.frame !== undefined, undefined, { polling: 50 });
  const ms = await page.evaluate(() => {
    const w = /** @type {Required<BaselineWatch>} */ (/** @type {BenchWindow} */ (window).__baselineWatch);
    return w.frame - w.tap;
  });
  await button.evaluate((b) => b.remove());
  return ms;
}

/**
 * The app bar's back arrow to the dashboard drawn again (shown, not hidden from view or from assistive technology).
 * @param {Page} page
 * @param {Case} c
 */
async function backToDashboard(page, c) {
  const back = page.getByRole('main', { name: c.label }).getByRole('button', { name: 'Back', exact: true }).first();
  await back.waitFor();
  await page.evaluate(() => {
    /** @type {BackWatch} */
    const w = { tap: undefined, shown: undefined };
    /** @type {BenchWindow} */ (window).__backWatch = w;
    addEventListener('pointerdown', (e) => (w.tap ??= e.timeStamp), { capture: true, once: true });
    const shown = () => {
      const main = document.querySelector('[role="main"][aria-label="Dashboard page"]');
      return main !== null && main.closest('[aria-hidden="true"]') === null && main.checkVisibility({ visibilityProperty: true });
    };
    const check = () => {
      if (w.tap !== undefined && shown()) setTimeout(() => (w.shown ??= performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await back.click();
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__backWatch?.shown !== undefined, undefined, { timeout: 30000, polling: 50 });
  const ms = await page.evaluate(() => {
    const w = /** @type {Required<BackWatch>} */ (/** @type {BenchWindow} */ (window).__backWatch);
    return w.shown - w.tap;
  });
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
  await page.getByRole('main', { name: c.label }).waitFor({ state: 'detached' });
  return ms;
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** @param {number[]} xs */
const fmt = (xs) => `${median(xs).toFixed(0).padStart(5)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;

/**
 * @typedef {{ browser: Browser, url: string, site: string, rounds?: number, only?: string[] }} BenchOptions
 */

/**
 * Runs `rounds` rounds of every case; returns the lines to print.
 * @param {BenchOptions} options
 */
export async function benchScreens({ browser, url, site, rounds = Number(process.env.BENCH_SCREEN_ROUNDS ?? 3), only }) {
  const cases = only ? CASES.filter((c) => only.includes(c.kind)) : CASES;
  /** @type {Map<string, { cold: Opening[], idle: Opening[], second: Opening[], back: number[] }>} */
  const figures = new Map(cases.map((c) => [c.kind, { cold: [], idle: [], second: [], back: [] }]));
  /** @type {number[]} */
  const baseline = [];
  for (let round = 0; round < rounds; round++) {
    for (const c of cases) {
      const f = figures.get(c.kind) ?? fail(c.kind);
      {
        const { context, page } = await openApp(browser, url, site);
        await tapRow(page, c);
        f.cold.push(await result(page));
        await context.close();
      }
      {
        const { context, page } = await openApp(browser, url, site);
        await page.waitForTimeout(IDLE_MS);
        baseline.push(await oneFrameBaseline(page));
        await tapRow(page, c);
        f.idle.push(await result(page));
        f.back.push(await backToDashboard(page, c));
        await page.waitForTimeout(1000);
        await tapRow(page, c);
        f.second.push(await result(page));
        await context.close();
      }
    }
  }
  const lines = [
    `opening a screen at 4x CPU slowdown, tap to drawn, median of ${rounds} (each run in brackets); one-frame baseline (a tap that changes one element): ${fmt(baseline)}`,
  ];
  for (const c of cases) {
    const f = figures.get(c.kind) ?? fail(c.kind);
    lines.push(`  ${c.kind} (content: ${c.what})`);
    for (const [name, xs] of /** @type {[string, Opening[]][]} */ ([
      ['cold', f.cold],
      ['after idle', f.idle],
      ['second opening', f.second],
    ])) {
      lines.push(`    ${name.padEnd(15)} frame ${fmt(xs.map((x) => x.frame))}   content ${fmt(xs.map((x) => x.content))}`);
    }
    lines.push(`    ${'back'.padEnd(15)} dashboard shown ${fmt(f.back)}`);
  }
  return lines;
}

/**
 * What a page transition costs the main thread at 4x CPU slowdown, after idle: long tasks from the tap until the
 * pages rest, and animation frames more than 25 ms after the one before while the pages move (with reduced motion,
 * which has no transition, the first 300 ms), opening each screen kind and going back, side by side.
 * @param {Page} page
 * @param {() => Promise<unknown>} act
 * @returns {Promise<Cost>}
 */
async function transitionCost(page, act) {
  await page.evaluate(() => {
    /** @type {CostWatch} */
    const w = { tap: undefined, long: [], frames: [] };
    /** @type {BenchWindow} */ (window).__cost = w;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.long.push(e))).observe({ type: 'longtask' });
    addEventListener('pointerdown', (e) => (w.tap ??= e.timeStamp), { capture: true, once: true });
    const moving = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && /** @type {KeyframeEffect | null} */ (a.effect)?.target?.matches?.('[data-route-id], [data-veil]'));
    const tick = (/** @type {number} */ t) => {
      if (w.tap !== undefined) w.frames.push({ t, moving: moving() });
      if (w.frames.length < 200) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  // At rest: no page animation left, and a moment for the last tasks to be seen.
  await page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => /** @type {KeyframeEffect | null} */ (a.effect)?.target?.matches?.('[data-route-id], [data-veil]')).length === 0,
    undefined,
    { timeout: 30000, polling: 50 },
  );
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = /** @type {CostWatch & { tap: number }} */ (/** @type {BenchWindow} */ (window).__cost);
    const long = w.long.filter((e) => e.startTime + e.duration >= w.tap);
    // While the pages move: up to the last frame that found a page animation running (without one, the first 300 ms).
    const lastMoving = w.frames.findLastIndex((f) => f.moving);
    const during = lastMoving >= 0 ? w.frames.slice(0, lastMoving + 1) : w.frames.filter((f) => f.t - w.tap <= 300);
    let late = 0;
    for (let i = 1; i < during.length; i++) if (during[i].t - during[i - 1].t > 25) late++;
    return { long: long.length, longMs: long.reduce((sum, e) => sum + e.duration, 0), late, frames: during.length };
  });
}

/** @typedef {{ long: number, longMs: number, late: number, frames: number }} Cost */

/** @param {BenchOptions} options */
export async function benchTransitions({ browser, url, site, rounds = Number(process.env.BENCH_SCREEN_ROUNDS ?? 3), only }) {
  const cases = only ? CASES.filter((c) => only.includes(c.kind)) : CASES;
  /** @type {Map<string, Cost[]>} */
  const cost = new Map();
  /** @param {string} key @param {Cost} x */
  const add = (key, x) => cost.set(key, [...(cost.get(key) ?? []), x]);
  for (let round = 0; round < rounds; round++) {
    for (const c of cases) {
      for (const motion of /** @type {const} */ (['no-preference', 'reduce'])) {
        const { context, page } = await openApp(browser, url, site, { reducedMotion: motion });
        await page.waitForTimeout(IDLE_MS);
        add(`${c.kind} open ${motion}`, await transitionCost(page, () => tapRow(page, c).then(() => result(page))));
        const back = page.getByRole('main', { name: c.label }).getByRole('button', { name: 'Back', exact: true }).first();
        await back.waitFor();
        await page.waitForTimeout(1000);
        add(`${c.kind} back ${motion}`, await transitionCost(page, () => back.click()));
        await context.close();
      }
    }
  }
  /** @param {Cost[]} xs @param {(x: Cost) => number} f */
  const sum = (xs, f) => xs.reduce((n, x) => n + f(x), 0);
  /** @param {Cost[]} xs */
  const line = (xs) =>
    `${sum(xs, (x) => x.long)} long tasks (${sum(xs, (x) => x.longMs).toFixed(0)} ms), ${sum(xs, (x) => x.late)} late frames of ${sum(xs, (x) => x.frames)}`;
  const lines = [
    `page transitions at 4x CPU slowdown after idle, summed over ${rounds} rounds: long tasks from the tap until the pages rest, and frames over 25 ms apart while the pages move; with the transition | with reduced motion (none; its first 300 ms)`,
  ];
  for (const c of cases)
    for (const way of ['open', 'back'])
      lines.push(
        `  ${c.kind.padEnd(13)} ${way.padEnd(5)} ${line(cost.get(`${c.kind} ${way} no-preference`) ?? fail(c.kind))} | ${line(cost.get(`${c.kind} ${way} reduce`) ?? fail(c.kind))}`,
      );
  return lines;
}

/** @param {string} kind @returns {never} */
function fail(kind) {
  throw new Error(`no figures for ${kind}`);
}
