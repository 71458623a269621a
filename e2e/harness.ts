// Browser-test harness: the built app served on loopback, Debian's Chromium
// driven by playwright-core, every outside host stubbed.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, type Route } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestRunner } from 'vitest';
import { serve } from '../scripts/serve.mjs';

export type AppName = 'worked' | 'drawer' | TestAppVariant;
/** Variants of the test app (test_apps/faults/): faulty configurations and framed pages. */
export type TestAppVariant = 'no_initial_route' | 'no_activities' | 'screen_faults' | 'framed_pages' | 'faint_colours';

const DIST: Record<AppName, string> = {
  worked: 'dist',
  drawer: 'dist-drawer',
  no_initial_route: 'dist-faults-no_initial_route',
  no_activities: 'dist-faults-no_activities',
  screen_faults: 'dist-faults-screen_faults',
  framed_pages: 'dist-faults-framed_pages',
  faint_colours: 'dist-faults-faint_colours',
};

export interface OutsideRequest {
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
}

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The app's address (ends with "/"). */
  readonly url: string;
  /** Addresses handed to other applications by the URL launcher, in order. */
  readonly externalLaunches: string[];
  /** Requests that went to outside hosts (all stubbed). */
  readonly outsideRequests: OutsideRequest[];
  /** Lines the page wrote to its console. */
  readonly consoleLines: string[];
  /** Errors in the page's console (failed loads among them), from the start. */
  readonly consoleErrors: string[];
  /**
   * Addresses the app's own server answered on the ad reporter's relay since this session started
   * (the server is shared by the sessions of one app, so one session at a time).
   */
  readonly adReporterRequests: string[];
  /** Errors the page did not catch. */
  readonly pageErrors: string[];
  close(): Promise<void>;
}

export interface StartOptions {
  app?: AppName;
  /** Route to open, as the address names it ("/about"). */
  route?: string;
  viewport?: { width: number; height: number };
  locale?: string;
  /** Lets the app's offline worker run (blocked by default, so every request is seen). */
  serviceWorkers?: boolean;
  /**
   * The address's query: the web ad test network's script. By default consent is
   * not required and interstitials do not fill, so that taps open their screens at once.
   */
  search?: string;
  /** Answers for outside hosts; by default they fail as unreachable. */
  stub?: (route: Route, url: URL) => Promise<boolean> | boolean;
  /** More options of the browser context (geolocation, permissions). */
  contextOptions?: BrowserContextOptions;
  /** More Chromium flags (a fake camera); such sessions run in a browser of their own. */
  browserArgs?: string[];
  /** Runs on the page before the app is loaded (routes to hold back, scripts to run first). */
  prepare?: (page: Page) => Promise<void>;
}

export const DEFAULT_ADS_SEARCH = '?consent=notRequired&ads_interstitial=nofill';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

let browserPromise: Promise<Browser> | undefined;
const extraBrowsers = new Map<string, Promise<Browser>>();
function browser(extraArgs: string[] = []): Promise<Browser> {
  const launch = () =>
    chromium.launch({
      executablePath: chromiumPath(),
      // Keep Chromium's pop-up blocker on, as users have it: a launch long after a tap must be seen to fail.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
  if (extraArgs.length > 0) {
    const key = extraArgs.join(' ');
    let b = extraBrowsers.get(key);
    if (!b) extraBrowsers.set(key, (b = launch()));
    return b;
  }
  browserPromise ??= launch();
  return browserPromise;
}

interface AppServer {
  url: string;
  adReporterRequests: string[];
  close: () => Promise<void>;
}
const servers = new Map<AppName, Promise<AppServer>>();
function server(app: AppName) {
  let s = servers.get(app);
  if (!s) {
    s = serve(path.resolve(DIST[app]), 0) as Promise<AppServer>;
    servers.set(app, s);
  }
  return s;
}

/** Makes the page's connection ask to save data (the data saver on), before the app loads: the app then fetches no code ahead. */
export async function saveDataConnection(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const info = (globalThis as { NetworkInformation?: { prototype: object } }).NetworkInformation;
    if (info) Object.defineProperty(info.prototype, 'saveData', { configurable: true, get: () => true });
    else Object.defineProperty(navigator, 'connection', { configurable: true, value: { saveData: true } });
  });
}

// A step (a tap, a wait for an element) fails on its own, naming what it waited for, well before the test's time limit.
const STEP_LIMIT_MS = 20_000;
/** Where a failed test's screenshots and console errors are kept. */
export const FAILURE_DIR = path.resolve('.e2e-tmp', 'failures');

const openSessions = new Set<AppSession>();

/** Keeps a screenshot of the session's page and its console errors when the running test has failed; never fails. */
async function recordIfFailed(session: AppSession): Promise<void> {
  const test = TestRunner.getCurrentTest();
  if (test?.result?.state !== 'fail' || session.page.isClosed()) return;
  const name = `${path.basename(test.file?.name ?? 'e2e')}-${test.name}`.replace(/[^\w.-]+/g, '-').slice(0, 150);
  const base = path.join(FAILURE_DIR, `${name}-${Date.now()}`);
  try {
    fs.mkdirSync(FAILURE_DIR, { recursive: true });
    fs.writeFileSync(`${base}.txt`, [`${session.page.url()}`, ...session.pageErrors, ...session.consoleErrors].join('\n') + '\n');
    await session.page.screenshot({ path: `${base}.png`, timeout: 5000 });
    console.error(`The failed test's page: ${base}.png (address and console errors in ${base}.txt)`);
  } catch (error) {
    console.error(`No screenshot of the failed test's page: ${String(error)}`);
  }
}

/** Records the pages still open when a test has failed (for the sessions a file closes only after all its tests). */
export async function recordOpenSessionsIfFailed(): Promise<void> {
  for (const session of openSessions) await recordIfFailed(session);
}

/** Opens the built app in a fresh browser context. */
export async function startApp(options: StartOptions = {}): Promise<AppSession> {
  const app = options.app ?? 'worked';
  const { url, adReporterRequests } = await server(app);
  adReporterRequests.length = 0;
  const context = await (
    await browser(options.browserArgs)
  ).newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...options.contextOptions,
  });
  const externalLaunches: string[] = [];
  const outsideRequests: OutsideRequest[] = [];
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const origin = new URL(url).origin;
  await context.route(
    (u) => u.origin !== origin && (u.protocol === 'http:' || u.protocol === 'https:'),
    async (route) => {
      const req = route.request();
      outsideRequests.push({ url: req.url(), method: req.method(), body: req.postData() });
      const handled = options.stub ? await options.stub(route, new URL(req.url())) : false;
      if (!handled) await route.abort('namenotresolved');
    },
  );
  context.setDefaultTimeout(STEP_LIMIT_MS);
  const page = await context.newPage();
  // Launched links open a new page: the launcher recorded the address; never load it.
  context.on('page', (p) => {
    if (p !== page) void p.close().catch(() => undefined);
  });
  await page.exposeFunction('__recordExternalLaunch', (u: string) => externalLaunches.push(u));
  await page.addInitScript(() => {
    window.addEventListener('tavorin:external-launch', (e) => {
      (window as unknown as { __recordExternalLaunch(u: string): void }).__recordExternalLaunch((e as CustomEvent<string>).detail);
    });
  });
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await options.prepare?.(page);
  const search = options.search ?? DEFAULT_ADS_SEARCH;
  await page.goto(options.route ? `${url}${search}#${options.route}` : `${url}${search}`);
  const session: AppSession = {
    page,
    context,
    url,
    externalLaunches,
    outsideRequests,
    consoleLines,
    consoleErrors,
    adReporterRequests,
    pageErrors,
    close: async () => {
      await recordIfFailed(session);
      openSessions.delete(session);
      await context.close();
    },
  };
  openSessions.add(session);
  return session;
}

/** A new temporary folder of the calling test's own, for its screenshots and other files it writes. */
export function testOutputDir(label = 'e2e'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${label.replace(/[^\w-]+/g, '-')}-`));
}

/**
 * Resolves once the page has fetched and run its module whose address matches `pattern`, and the work
 * that module's arrival set off has run too (promise reactions, then a frame and a task): the positive
 * signal that what follows the module's load has had its chance to happen.
 */
export async function afterModule(page: Page, pattern: RegExp): Promise<void> {
  const found = await page.waitForFunction(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => new RegExp(source).test(n)) ?? false,
    pattern.source,
  );
  const url = (await found.jsonValue()) as string;
  // Written as text: the test runner would rewrite an import() in a function it compiles.
  await page.evaluate(`import(${JSON.stringify(url)}).then(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))`);
}

/** Resolves once the page has been idle: every task its start-up queued so far has run. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(r, 0)), { timeout: 10_000 })));
}

/** Closes the shared browser and servers (global teardown). */
/**
 * Taps `target` until `shown` appears, at most three times, as a user taps again when nothing happened: on a loaded
 * machine the browser now and then loses the first tap into a page of another site that has just loaded.
 */
export async function tapUntilShown(target: () => Locator, shown: Locator): Promise<void> {
  for (let tap = 1; ; tap++) {
    await target().click();
    if (
      await shown.waitFor({ timeout: 8000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    if (tap >= 3) throw new Error(`${String(shown)} did not appear after ${tap} taps`);
  }
}

export interface AccessibilityCheck {
  /** Names the state in the failure message. */
  readonly state?: string;
  /** Rules left out here, each with the reason beside the call. */
  readonly skipRules?: readonly string[];
}

/** Fails, listing every rule broken and where, when axe-core finds a WCAG 2.1 A or AA violation on the page as it stands. */
export async function expectAccessible(page: Page, check: AccessibilityCheck = {}): Promise<void> {
  // Legacy mode runs in the page itself: the harness closes every other page a context opens.
  let builder = new AxeBuilder({ page }).setLegacyMode(true).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (check.skipRules?.length) builder = builder.disableRules([...check.skipRules]);
  const { violations } = await builder.analyze();
  if (violations.length === 0) return;
  const lines = violations.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `  ${n.target.join(' > ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`),
  ]);
  throw new Error(`axe-core found ${violations.length} violated rules${check.state ? ` on ${check.state}` : ''}:\n${lines.join('\n')}`);
}

export async function shutdown(): Promise<void> {
  if (browserPromise) await (await browserPromise).close();
  for (const b of extraBrowsers.values()) await (await b).close();
  for (const s of servers.values()) await (await s).close();
}
