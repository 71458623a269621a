// Where the time of one screen opening goes: a CPU profile of a tap on the
// screen's dashboard row after three idle seconds, at 4x CPU slowdown, from
// the tap to the content drawn; prints the long tasks of that span, the time
// spent in each script file and the functions with the most time of their own.
import { CASES, IDLE_MS, openApp, result, tapRow } from './screens.mjs';

/** @typedef {Window & { __longTasks?: [number, number][] }} ProfileWindow */
/** @typedef {import('./screens.mjs').BenchWindow} BenchWindow */

/** @param {string} url */
const short = (url) => url.replace(/^.*\//, '') || '(native)';

/**
 * @param {{ browser: import('playwright-core').Browser, url: string, site: string, kind: string, second?: boolean }} options
 */
export async function profileTap({ browser, url, site, kind, second = false }) {
  const c = CASES.find((x) => x.kind === kind);
  if (!c) throw new Error(`no screen kind named ${kind}`);
  const { context, page } = await openApp(browser, url, site);
  await page.waitForTimeout(IDLE_MS);
  if (second) {
    await tapRow(page, c);
    await result(page);
    await page.getByRole('main', { name: c.label }).getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('main', { name: c.label }).waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
  }
  await page.evaluate(() => {
    /** @type {[number, number][]} */
    const longTasks = [];
    /** @type {ProfileWindow} */ (window).__longTasks = longTasks;
    new PerformanceObserver((l) => longTasks.push(...l.getEntries().map((e) => /** @type {[number, number]} */ ([e.startTime, e.duration])))).observe({
      type: 'longtask',
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await tapRow(page, c);
  const times = await result(page);
  const { profile } = await cdp.send('Profiler.stop');
  const { tap, tasks } = await page.evaluate(() => ({
    tap: /** @type {number} */ (/** @type {BenchWindow} */ (window).__screenWatch?.tap),
    tasks: /** @type {[number, number][]} */ (/** @type {ProfileWindow} */ (window).__longTasks),
  }));
  await context.close();

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const self = new Map();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000));
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  /** @type {Map<string, number>} */
  const byFile = new Map();
  /** @param {number} id */
  const node = (id) => byId.get(id) ?? fail(`no profile node ${id}`);
  for (const [id, ms] of self) {
    const f = node(id).callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
    byFile.set(short(f.url), (byFile.get(short(f.url)) ?? 0) + ms);
  }
  // Who calls the costliest functions: each one's callers three levels up, with the time of its own under them.
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const ch of n.children ?? []) parent.set(ch, n.id);
  /** @param {number} id */
  const name = (id) => {
    const f = node(id).callFrame;
    return `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  /** @type {Map<string, number>} */
  const callers = new Map();
  for (const [id, ms] of self) {
    /** @type {string[]} */
    const chain = [];
    for (let p = parent.get(id); p !== undefined && chain.length < Number(process.env.BENCH_PROFILE_DEPTH ?? 3); p = parent.get(p)) chain.push(name(p));
    const key = `${name(id)}  <-  ${chain.join('  <-  ')}`;
    callers.set(key, (callers.get(key) ?? 0) + ms);
  }
  // Time with callees, per function: what a component's drawing costs in all.
  /** @type {Map<string, number>} */
  const inclusive = new Map();
  for (const [id, ms] of self) {
    const seen = new Set();
    for (let p = /** @type {number | undefined} */ (id); p !== undefined; p = parent.get(p)) {
      const key = name(p);
      if (seen.has(key) || node(p).callFrame.url === '') continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  }
  /** @param {Map<string, number>} m @param {number} n */
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  return [
    `${kind}${second ? ', second opening' : ', after idle'}: frame ${times.frame.toFixed(0)} ms, content ${times.content.toFixed(0)} ms`,
    `  long tasks from the tap (start, duration): ${tasks
      .filter(([s]) => s >= tap - 5)
      .map(([s, d]) => `+${(s - tap).toFixed(0)} ${d.toFixed(0)} ms`)
      .join(', ')}`,
    '  time by script file:',
    ...top(byFile, 10),
    '  time of its own, by function:',
    ...top(byFunction, Number(process.env.BENCH_PROFILE_TOP ?? 30)),
    '  time with callees, by function:',
    ...top(inclusive, Number(process.env.BENCH_PROFILE_TOP ?? 30)),
    '  the costliest call paths:',
    ...top(callers, 15),
  ];
}

/** @param {string} message @returns {never} */
function fail(message) {
  throw new Error(message);
}
