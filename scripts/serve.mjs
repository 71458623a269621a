// Serves a built app folder on localhost and prints its address.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import send from 'send';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {ReturnType<typeof demoServices>} DemoServices */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

// Hashed build outputs never change under their name; everything else is revalidated.
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The encodings a request accepts (those not refused with q=0).
 * @param {string | string[] | undefined} header
 */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

// Pictures with a WebP copy beside them (picture.png.webp), for browsers that accept it.
const PICTURE = /\.(png|jpe?g)$/i;

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether `copy` exists and is at least as new as `file` (a copy older than its file is stale).
 * @param {string} file
 * @param {string} copy
 */
function freshCopy(file, copy) {
  try {
    return fs.statSync(copy).isFile() && fs.statSync(copy).mtimeMs >= fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * The WebP copy of a picture, when the request accepts WebP and the copy exists.
 * @param {Request} req
 * @param {string} file
 */
function modernPicture(req, file) {
  if (!PICTURE.test(file) || !/\bimage\/webp\b/.test(String(req.headers.accept ?? ''))) return undefined;
  return freshCopy(file, file + '.webp') ? file + '.webp' : undefined;
}

/**
 * The precompressed copy of `file` that the request accepts (Brotli first), if the build wrote one.
 * @param {Request} req
 * @param {string} file
 */
function compressedCopy(req, file) {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.has(encoding) && freshCopy(file, file + ext)) return { encoding, path: file + ext };
  }
  return undefined;
}

// The demo's crash-reporting tunnel: envelopes are kept in memory (the last
// hundred, for tests to read) and go no further.
const CRASH_REPORTS_PATH = '/crash-reports';
const MAX_ENVELOPE_BYTES = 1 << 20;

/**
 * @param {Request} req
 * @param {Response} res
 * @param {string[]} kept
 */
function receiveCrashReport(req, res, kept) {
  /** @type {Buffer[]} */
  const parts = [];
  let size = 0;
  req.on('data', (/** @type {Buffer} */ d) => {
    size += d.length;
    if (size <= MAX_ENVELOPE_BYTES) parts.push(d);
  });
  req.on('end', () => {
    if (size > MAX_ENVELOPE_BYTES) {
      res.writeHead(413).end();
      return;
    }
    kept.push(Buffer.concat(parts).toString('utf8'));
    if (kept.length > 100) kept.shift();
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
}

// The demo's ad-reporter relay: pings get the answer of a service that lets ads show
// (no interval of its own, so the configured one holds), impression reports are taken;
// the addresses asked for are kept in memory (the last hundred, for tests to read).
const AD_REPORTER_PATH = /\/ad-reporter\/v3\/(ping|event)\/$/;

/**
 * @param {Request} req
 * @param {Response} res
 * @param {string} kind
 * @param {string[]} kept
 */
function answerAdReporter(req, res, kind, kept) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  // A server's request always has its address.
  kept.push(/** @type {string} */ (req.url));
  if (kept.length > 100) kept.shift();
  if (kind === 'event') res.writeHead(204, { 'cache-control': 'no-store' }).end();
  else res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(req.method === 'HEAD' ? undefined : '{"isEnabled":true}');
}

/**
 * The decoded path of a request address, or undefined for one that does not decode.
 * @param {string | undefined} url
 */
function pathOf(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/**
 * The demo's own services (the crash-report tunnel and the ad-reporter relay), with what they
 * received; `handle` answers a request meant for one of them and says whether it did.
 */
export function demoServices() {
  /** @type {string[]} */
  const crashReports = [];
  /** @type {string[]} */
  const adReporterRequests = [];
  /**
   * @param {Request} req
   * @param {Response} res
   * @returns {boolean}
   */
  const handle = (req, res, pathname = pathOf(req.url)) => {
    if (pathname === undefined) return false;
    if (req.method === 'POST' && pathname.endsWith(CRASH_REPORTS_PATH)) {
      receiveCrashReport(req, res, crashReports);
      return true;
    }
    const relayed = AD_REPORTER_PATH.exec(pathname);
    if (relayed) {
      answerAdReporter(req, res, relayed[1], adReporterRequests);
      return true;
    }
    return false;
  };
  return { crashReports, adReporterRequests, handle };
}

// Where the publisher's pages expect the app (their bridge tag) and where the worked
// configuration's web page screens expect the publisher's site.
export const DEFAULT_APP_PORT = 5173;
export const DEFAULT_SITE_PORT = 5174;
const BRIDGE_TAG = /(<script\b[^>]*\bsrc=(["']))http:\/\/127\.0\.0\.1:5173(\/bridge\.js\2)/g;

/**
 * A page of the site with its bridge tag naming the app at `appOrigin`.
 * @param {string} html
 * @param {string} appOrigin
 */
export function withBridgeOrigin(html, appOrigin) {
  return html.replace(BRIDGE_TAG, (_m, /** @type {string} */ head, _q, /** @type {string} */ tail) => `${head}${appOrigin}${tail}`);
}

/**
 * An answer with no body beyond a short text.
 * @param {Response} res
 * @param {number} status
 * @param {Record<string, string>} [headers]
 */
function answer(res, status, headers = {}) {
  if (res.headersSent) return void res.destroy();
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(http.STATUS_CODES[status] ?? '');
}

/**
 * The file server: `send` answers ranges, conditional requests, index pages and refuses paths
 * outside the folder; around it only the demo's own parts: the frame header, the demo services,
 * the WebP and precompressed copies, and the site's bridge tag.
 * @param {string} base
 * @param {{ frameable: boolean, services: DemoServices, appOrigin?: string }} options
 * @returns {(req: Request, res: Response) => void}
 */
function fileServer(base, { frameable, services, appOrigin }) {
  return (req, res) => {
    // The app frames only pages of other origins; a framed page that sent its frame here is refused.
    if (!frameable) res.setHeader('content-security-policy', "frame-ancestors 'none'");
    let url;
    let pathname;
    try {
      // A path that starts with "//" is still a path here, never another host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://x${target}` : target);
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return answer(res, 400);
    }
    if (pathname.includes('\0')) return answer(res, 400);
    if (services.handle(req, res, pathname)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, { allow: 'GET, HEAD' });
    const file = path.resolve(base, '.' + pathname);
    // Never serve a file outside the folder (send checks the same, this keeps the copies' look-ups inside too).
    if (file !== base && !file.startsWith(base + path.sep)) return answer(res, 403);

    const page = pathname.endsWith('/') ? path.join(file, 'index.html') : file;
    if (appOrigin && /\.html?$/i.test(page) && isFile(page)) {
      const body = Buffer.from(withBridgeOrigin(fs.readFileSync(page, 'utf8'), appOrigin));
      res.writeHead(200, { 'content-type': TYPES['.html'], 'content-length': body.length, 'cache-control': 'no-cache' });
      return void res.end(req.method === 'HEAD' ? undefined : body);
    }
    // A copy answers whole requests only: ranges are of the file itself.
    const whole = req.headers.range === undefined;
    const webp = whole ? modernPicture(req, page) : undefined;
    const copy = whole && !webp ? compressedCopy(req, page) : undefined;
    const suffix = webp ? '.webp' : copy ? path.extname(copy.path) : '';
    // A folder's address answers with its index page, and so with that page's copies.
    const sendPath = pathname.endsWith('/') && copy ? `${url.pathname}index.html` : url.pathname;
    const sending = send(req, sendPath + suffix, {
      root: base,
      // Headers of its own below: type, caching, encoding.
      cacheControl: false,
      // A range of a compressed copy would not be a range of the file.
      acceptRanges: !copy,
      dotfiles: 'ignore',
    });
    sending.on('headers', (r, sent) => {
      const type = TYPES[path.extname(copy ? page : sent).toLowerCase()];
      if (type) r.setHeader('content-type', type);
      r.setHeader('cache-control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (copy) r.setHeader('content-encoding', copy.encoding);
      // No Vary on Accept for a WebP copy: the offline worker matches a picture by its address alone, and one
      // browser always asks for the same formats; pictures are revalidated every time anyway.
      if (!webp) r.setHeader('vary', 'accept-encoding');
    });
    // One leading slash only: "//host/" would send the browser to another host.
    sending.on('directory', () => answer(res, 301, { location: `/${url.pathname.replace(/^\/+/, '')}/${url.search}` }));
    sending.on('error', (err) => answer(res, err.status ?? 500, err.headers ?? {}));
    sending.pipe(res);
  };
}

/**
 * Listens on `port`, or on any free port when that one is taken.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const listening = () => resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    server.once('error', (/** @type {NodeJS.ErrnoException} */ e) => {
      // The usual port is taken: any free one will do.
      if (e.code === 'EADDRINUSE' && port !== 0) server.listen(0, host, listening);
      else reject(e);
    });
    server.listen(port, host, listening);
  });
}

/**
 * Starts a static server for `root`; resolves with its address, the crash-report envelopes and the
 * ad-reporter addresses received.
 * Its pages refuse to be framed unless `frameable`; with `appOrigin`, its pages' bridge tag names the app there.
 * @param {string} root
 * @param {number} [port]
 * @param {string} [host]
 * @param {{ frameable?: boolean, appOrigin?: string }} [options]
 */
export async function serve(root, port = 0, host = '127.0.0.1', { frameable = false, appOrigin } = {}) {
  const base = path.resolve(root);
  const services = demoServices();
  const { crashReports, adReporterRequests } = services;
  const handler = fileServer(base, { frameable, services, appOrigin });
  const server = http.createServer((req, res) => {
    try {
      handler(req, res);
    } catch (e) {
      console.error(e);
      answer(res, 500);
    }
  });
  const actual = await listen(server, port, host);
  return {
    url: `http://${host}:${actual}/`,
    crashReports,
    adReporterRequests,
    close: () =>
      new Promise((r) => {
        server.close(() => r(undefined));
        server.closeAllConnections();
      }),
  };
}

/**
 * The demo: the built app and, as its publisher's site, `root`/site on a second origin. Both ports are
 * taken first (the usual ones when free), then `build` makes the app for the site's actual address,
 * and the site's pages name the app's actual address in their bridge tag.
 * @param {{ root?: string, appPort?: number, sitePort?: number,
 *   build?: (origins: { siteOrigin: string, appOrigin: string }) => void | Promise<void> }} [options]
 */
export async function startDemo({ root = 'dist', appPort = DEFAULT_APP_PORT, sitePort = DEFAULT_SITE_PORT, build } = {}) {
  const app = await serve(root, appPort, '127.0.0.1');
  const appOrigin = new URL(app.url).origin;
  const site = await serve(path.join(root, 'site'), sitePort, 'localhost', { frameable: true, appOrigin });
  const siteOrigin = new URL(site.url).origin;
  if (build) await build({ siteOrigin, appOrigin });
  return { app, site, appOrigin, siteOrigin, close: async () => void (await Promise.all([app.close(), site.close()])) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  const root = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const building = args.includes('--build');
  const appPort = Number(process.env.PORT ?? DEFAULT_APP_PORT);
  const sitePort = Number(process.env.SITE_PORT ?? DEFAULT_SITE_PORT);
  const { appOrigin, siteOrigin } = await startDemo({
    root,
    appPort,
    sitePort,
    // The web page screens' addresses are part of the build: it names the site where it actually is.
    build: building
      ? ({ siteOrigin }) => {
          execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
            stdio: 'inherit',
            env: { ...process.env, OUT_DIR: root, VITE_DEMO_SITE: siteOrigin },
          });
        }
      : undefined,
  });
  console.log(`Demo app: ${appOrigin}/`);
  console.log(`Demo site: ${siteOrigin}/`);
  if (appPort !== 0 && new URL(appOrigin).port !== String(appPort))
    console.log(`Port ${appPort} is taken: the app is on ${appOrigin}/, and the site's pages name it there.`);
  if (sitePort !== 0 && new URL(siteOrigin).port !== String(sitePort)) {
    if (building) console.log(`Port ${sitePort} is taken: the site is on ${siteOrigin}/, and the app was built for it.`);
    else
      console.warn(
        `Port ${sitePort} is taken: the site is on ${siteOrigin}/, but the web page screens of this build point at the address it was built with; \`npm run demo\` builds the app for the site's actual address.`,
      );
  }
}
