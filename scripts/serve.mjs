// Serves a built app folder on localhost and prints its address.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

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

/** The encodings a request accepts (those not refused with q=0). */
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

/** The WebP copy of a picture, when the request accepts WebP and the copy exists. */
function modernPicture(req, file) {
  if (!PICTURE.test(file) || !/\bimage\/webp\b/.test(String(req.headers.accept ?? ''))) return undefined;
  return fs.existsSync(file + '.webp') && fs.statSync(file + '.webp').mtimeMs >= fs.statSync(file).mtimeMs ? file + '.webp' : undefined;
}

/** The precompressed copy of `file` that the request accepts (Brotli first), if the build wrote one. */
function compressedCopy(req, file) {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    // A copy older than its file (the file changed after the build) is stale.
    if (accepted.has(encoding) && fs.existsSync(file + ext) && fs.statSync(file + ext).mtimeMs >= fs.statSync(file).mtimeMs)
      return { encoding, path: file + ext };
  }
  return undefined;
}

// The demo's crash-reporting tunnel: envelopes are kept in memory (the last
// hundred, for tests to read) and go no further.
const CRASH_REPORTS_PATH = '/crash-reports';
const MAX_ENVELOPE_BYTES = 1 << 20;

function receiveCrashReport(req, res, kept) {
  const parts = [];
  let size = 0;
  req.on('data', (d) => {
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

function answerAdReporter(req, res, kind, kept) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  kept.push(req.url);
  if (kept.length > 100) kept.shift();
  if (kind === 'event') res.writeHead(204, { 'cache-control': 'no-store' }).end();
  else res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(req.method === 'HEAD' ? undefined : '{"isEnabled":true}');
}

/** The decoded path of a request address, or undefined for one that does not decode. */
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
  const crashReports = [];
  const adReporterRequests = [];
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

/**
 * Starts a static server for `root`; resolves with its address, the crash-report envelopes and the
 * ad-reporter addresses received.
 * Its pages refuse to be framed unless `frameable`.
 */
export function serve(root, port = 0, host = '127.0.0.1', { frameable = false } = {}) {
  const base = path.resolve(root);
  const services = demoServices();
  const { crashReports, adReporterRequests } = services;
  const server = http.createServer((req, res) => {
    // The app frames only pages of other origins; a framed page that sent its frame here is refused.
    if (!frameable) res.setHeader('content-security-policy', "frame-ancestors 'none'");
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (services.handle(req, res, pathname)) return;
    const file = path.resolve(base, '.' + pathname);
    // Never serve a file outside the folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let target = file;
    if (fs.existsSync(target) && fs.statSync(target).isDirectory()) target = path.join(target, 'index.html');
    if (!fs.existsSync(target)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const stat = fs.statSync(target);
    const range = req.headers.range && /^bytes=(\d*)-(\d*)$/.exec(req.headers.range);
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      res.writeHead(206, {
        'content-type': type,
        'content-range': `bytes ${start}-${end}/${stat.size}`,
        'accept-ranges': 'bytes',
        'content-length': end - start + 1,
      });
      fs.createReadStream(target, { start, end }).pipe(res);
      return;
    }
    const cacheControl = HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const webp = req.headers.range ? undefined : modernPicture(req, target);
    if (webp) {
      // No Vary on Accept: the offline worker matches a picture by its address alone, and one
      // browser always asks for the same formats; pictures are revalidated every time anyway.
      res.writeHead(200, { 'content-type': 'image/webp', 'content-length': fs.statSync(webp).size, 'cache-control': cacheControl });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(webp).pipe(res);
      return;
    }
    const copy = compressedCopy(req, target);
    if (copy) {
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': copy.encoding,
        'content-length': fs.statSync(copy.path).size,
        vary: 'accept-encoding',
        'cache-control': cacheControl,
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(copy.path).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': stat.size, 'accept-ranges': 'bytes', 'cache-control': cacheControl, vary: 'accept-encoding' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    const listening = () => {
      const addr = server.address();
      resolve({ url: `http://${host}:${addr.port}/`, crashReports, adReporterRequests, close: () => new Promise((r) => server.close(r)) });
    };
    server.once('error', (e) => {
      // The usual port is taken: any free one will do.
      if (e.code === 'EADDRINUSE' && port !== 0) server.listen(0, host, listening);
      else reject(e);
    });
    server.listen(port, host, listening);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 5173);
  serve(root, port).then(({ url }) => {
    console.log(`Demo app: ${url}`);
    if (url !== 'http://127.0.0.1:5173/') console.warn('The demo site expects the app at http://127.0.0.1:5173/: from this address its links are not routed.');
  });
  // The publisher's site of the demo, on a second origin; its pages load the bridge from 127.0.0.1:5173.
  const SITE_PORT = 5174;
  serve(path.join(root, 'site'), SITE_PORT, 'localhost', { frameable: true }).then(({ url }) => {
    if (new URL(url).port !== String(SITE_PORT))
      console.warn(`Port ${SITE_PORT} is taken: the web page screens, which expect http://localhost:${SITE_PORT}/, show the error page.`);
    console.log(`Demo site: ${url}`);
  });
}
