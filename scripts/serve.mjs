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

/** Starts a static server for `root`; resolves with its address. Its pages refuse to be framed unless `frameable`. */
export function serve(root, port = 0, host = '127.0.0.1', { frameable = false } = {}) {
  const base = path.resolve(root);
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
    res.writeHead(200, { 'content-type': type, 'content-length': stat.size, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    const listening = () => {
      const addr = server.address();
      resolve({ url: `http://${host}:${addr.port}/`, close: () => new Promise((r) => server.close(r)) });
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
    if (new URL(url).port !== String(SITE_PORT)) console.warn(`Port ${SITE_PORT} is taken: the web page screens, which expect http://localhost:${SITE_PORT}/, show the error page.`);
    console.log(`Demo site: ${url}`);
  });
}
