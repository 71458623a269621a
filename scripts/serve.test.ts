// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serve, startDemo, withBridgeOrigin } from './serve.mjs';

/**
 * The part of the started server's result that these tests use.
 */
interface Served {
  url: string;
  close(): Promise<void>;
}
/**
 * The body stays in bytes, with any chunk framing already removed; header names are in lower case.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * No character repeats, so a slice shows exactly which offsets were sent; the last offset is 35.
 */
const TEXT = '0123456789abcdefghijklmnopqrstuvwxyz'; // 36 bytes
/**
 * The address has to be this one to the letter: the server rewrites a script tag only when it
 * names this origin and this file.
 */
const BRIDGE = '<script src="http://127.0.0.1:5173/bridge.js"></script>';

/**
 * Set before the tests run; a request goes to this port unless it is given another.
 */
let server: Served;
let port: number;

/**
 * Writes the files into a new temporary folder and returns its path; the caller has to remove it.
 * Names may contain slashes, as the parent folders are made on the way.
 */
function folder(files: Record<string, string | Buffer>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  // Files are written in the order listed. A compressed or WebP copy must come after its original,
  // since the server passes over a copy that is older than its file.
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  return root;
}

/** One request exactly as written (path and headers unchecked by any client), and the server's answer. */
function request(target: string, headers: Record<string, string> = {}, method = 'GET', at = port): Promise<Answer> {
  // A plain socket is used because a URL-based client would resolve dot segments and could reject
  // malformed targets before they were sent.
  return new Promise((resolve, reject) => {
    const socket = net.connect(at, '127.0.0.1');
    // "Connection: close" makes the server end the connection after its answer, and that end is
    // what tells the reader below that the answer is complete.
    const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
    socket.on('connect', () => socket.write(lines.join('\r\n') + '\r\n\r\n'));
    const parts: Buffer[] = [];
    socket.on('data', (d: Buffer) => parts.push(d));
    socket.on('error', reject);
    // If the socket failed, the promise is already rejected and resolving it here changes nothing.
    socket.on('close', () => {
      const raw = Buffer.concat(parts);
      // The first empty line ends the headers; the body starts 4 bytes later and may itself
      // contain empty lines.
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.subarray(0, split).toString('latin1').split('\r\n');
      // "HTTP/1.1 206 Partial Content" split at its spaces gives "206" as the second piece.
      const status = Number(head[0].split(' ')[1]);
      const found: http.IncomingHttpHeaders = {};
      for (const line of head.slice(1)) {
        const i = line.indexOf(':');
        // Only the first colon separates, so an address or a time in the value stays whole. A
        // header sent twice keeps its last value.
        found[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      let body: Buffer = raw.subarray(split + 4);
      // An answer sent without a content length may arrive in chunks, whose size lines would
      // otherwise be compared as part of the body.
      if (found['transfer-encoding'] === 'chunked') body = unchunk(body);
      resolve({ status, headers: found, body });
    });
  });
}

/**
 * Joins the data of a chunked body. Each chunk is a size in hexadecimal, a line end, the data and
 * another line end; size 0 ends the body, and so does a size that cannot be read.
 */
function unchunk(data: Buffer): Buffer {
  const out: Buffer[] = [];
  let at = 0;
  for (;;) {
    const eol = data.indexOf('\r\n', at);
    const size = parseInt(data.subarray(at, eol).toString(), 16);
    if (!size) return Buffer.concat(out);
    out.push(data.subarray(eol + 2, eol + 2 + size));
    // Steps over the size line's end, the data and the data's own line end. For a first chunk "5",
    // "hello" the size line ends at 1, so the next chunk starts at 1 + 2 + 5 + 2 = 10.
    at = eol + 2 + size + 2;
  }
}

/**
 * Made while the file loads, not in beforeAll, because a table of paths below already needs the
 * folder's name. Copies differ in content from their originals, so a body tells which file was
 * sent. The eight characters before ".js" make that name count as hashed.
 */
const dir = folder({
  'index.html': '<p>app</p>',
  'index.html.br': 'brotli page',
  'track.mp3': TEXT,
  'assets/index-AbCdEf12.js': 'export const x = 1;',
  'assets/index-AbCdEf12.js.br': 'brotli bytes',
  'pic.png': 'png bytes',
  'pic.png.webp': 'webp bytes',
  'site/index.html': `<html><head>${BRIDGE}</head></html>`,
  '.secret': 'hidden',
});
// A file beside the served folder, which no request may reach.
fs.writeFileSync(`${dir}-outside.txt`, 'outside');

// Port 0 asks for any free port, so the real one has to be read back from the address.
beforeAll(async () => {
  server = await serve(dir, 0);
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  // The server stops before its folder is removed.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(`${dir}-outside.txt`, { force: true });
});

describe('the demo server', () => {
  // Offsets run from 0 to 35. The last ten bytes are 26-35, and an end past the file is cut to 35.
  // A start at 36 or later, or one after its end, gets 416 with the size alone. A malformed range,
  // another unit or several ranges at once get the whole file with 200.
  it.each([
    { range: 'bytes=0-9', status: 206, body: TEXT.slice(0, 10), contentRange: 'bytes 0-9/36' },
    { range: 'bytes=-10', status: 206, body: TEXT.slice(-10), contentRange: 'bytes 26-35/36' },
    { range: 'bytes=30-', status: 206, body: TEXT.slice(30), contentRange: 'bytes 30-35/36' },
    { range: 'bytes=30-999', status: 206, body: TEXT.slice(30), contentRange: 'bytes 30-35/36' },
    { range: 'bytes=20-10', status: 416, contentRange: 'bytes */36' },
    { range: 'bytes=999999999-', status: 416, contentRange: 'bytes */36' },
    { range: 'bytes=36-36', status: 416, contentRange: 'bytes */36' },
    { range: 'bytes=99999999999999999999999-', status: 416, contentRange: 'bytes */36' },
    { range: 'bytes=abc-def', status: 200, body: TEXT },
    { range: 'bytes=--5', status: 200, body: TEXT },
    { range: 'lines=0-4', status: 200, body: TEXT },
    { range: 'bytes=0-1,4-5', status: 200, body: TEXT },
    { range: 'bytes=', status: 200, body: TEXT },
  ])('answers the range "$range" with $status', async ({ range, status, body, contentRange }) => {
    const a = await request('/track.mp3', { Range: range });
    expect(a.status).toBe(status);
    // The 416 rows give no body and the 200 rows no content range; what a row leaves out is not
    // checked.
    if (body !== undefined) expect(a.body.toString()).toBe(body);
    if (contentRange) expect(a.headers['content-range']).toBe(contentRange);
  });

  // Plain or "%2e" dot segments are resolved by the URL parser, so those paths land inside the
  // folder and are simply not found. An encoded slash survives the parser and climbs out only once
  // decoded, which the folder check answers with 403. A null byte, a broken escape or "*" gets
  // 400. A bad escape in the query does no harm, as only the path is decoded.
  it.each([
    { target: '/../../etc/passwd', status: 404 },
    { target: '/..%2f..%2fetc%2fpasswd', status: 403 },
    { target: `/..%2f${path.basename(dir)}-outside.txt`, status: 403 },
    { target: '/%2e%2e/%2e%2e/etc/passwd', status: 404 },
    { target: '/track.mp3%00.html', status: 400 },
    { target: '/%E0%A4%A', status: 400 },
    { target: '/%', status: 400 },
    { target: '*', status: 400 },
    { target: '//etc/passwd', status: 404 },
    { target: '/.secret', status: 404 },
    { target: '/no-such-file', status: 404 },
    { target: '/assets', status: 301 },
    { target: `/${'a'.repeat(5000)}`, status: 404 },
    { target: '/index.html?x=%zz#frag', status: 200 },
  ])('answers the path $target with $status', async ({ target, status }) => {
    const a = await request(target);
    expect(a.status).toBe(status);
    // The file beside the folder holds this very word, so its content would show whatever the
    // status.
    expect(a.body.toString()).not.toContain('outside');
  });

  // The leading slashes shrink to one and the query is kept: "///assets?x=1" leads to
  // "/assets/?x=1".
  it.each([
    ['/assets', '/assets/'],
    ['//assets', '/assets/'],
    ['///assets?x=1', '/assets/?x=1'],
  ])('redirects the folder %s to %s on this server', async (target, location) => {
    const a = await request(target);
    expect([a.status, a.headers.location]).toEqual([301, location]);
  });

  // Relies on running after the tables above, against the same server.
  it('refuses to write, and keeps serving after every hostile request above', async () => {
    expect((await request('/index.html', {}, 'POST')).status).toBe(405);
    expect((await request('/index.html', {}, 'DELETE')).status).toBe(405);
    const a = await request('/track.mp3');
    expect([a.status, a.body.toString()]).toEqual([200, TEXT]);
  });

  it('serves the precompressed copy the request accepts, immutable for hashed names, and the file itself for a range', async () => {
    // Both encodings are accepted and the folder holds just the Brotli copy. The type asserted
    // next must come from the ".js" name, not from ".br".
    const br = await request('/assets/index-AbCdEf12.js', { 'Accept-Encoding': 'gzip, br' });
    expect([br.status, br.body.toString(), br.headers['content-encoding']]).toEqual([200, 'brotli bytes', 'br']);
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers.vary).toBe('accept-encoding');
    const refused = await request('/assets/index-AbCdEf12.js', { 'Accept-Encoding': 'br;q=0' });
    expect([refused.body.toString(), refused.headers['content-encoding']]).toEqual(['export const x = 1;', undefined]);
    // A range counts bytes of the file itself, so the copy is passed over although Brotli is
    // accepted: bytes 0-5 are the six letters of "export".
    const ranged = await request('/assets/index-AbCdEf12.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect([ranged.status, ranged.body.toString(), ranged.headers['content-encoding']]).toEqual([206, 'export', undefined]);
    expect((await request('/index.html')).headers['cache-control']).toBe('no-cache');
    // The app's own address is its index page, compressed the same way.
    const root = await request('/', { 'Accept-Encoding': 'br' });
    // For "/" the server has to add "index.html" before ".br", and the type follows the page's
    // name.
    expect([root.status, root.body.toString(), root.headers['content-encoding'], root.headers['content-type']]).toEqual([
      200,
      'brotli page',
      'br',
      'text/html; charset=utf-8',
    ]);
  });

  it('answers a picture with its WebP copy where the browser takes WebP, and a repeated request with 304', async () => {
    // The address still ends in ".png"; the type must follow the file that was really sent.
    const webp = await request('/pic.png', { Accept: 'image/avif,image/webp,*/*' });
    expect([webp.body.toString(), webp.headers['content-type']]).toEqual(['webp bytes', 'image/webp']);
    const png = await request('/pic.png', { Accept: 'image/png,*/*' });
    expect([png.body.toString(), png.headers['content-type']]).toEqual(['png bytes', 'image/png']);
    // Leaves WebP out again, because the etag belongs to the PNG and not to its copy.
    const again = await request('/pic.png', { Accept: 'image/png', 'If-None-Match': String(png.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('keeps the app from being framed, but not the site', async () => {
    expect((await request('/index.html')).headers['content-security-policy']).toBe("frame-ancestors 'none'");
    // A second server of its own, since whether pages may be framed is fixed when a server starts.
    const site = await serve(path.join(dir, 'site'), 0, '127.0.0.1', { frameable: true });
    try {
      const a = await request('/', {}, 'GET', Number(new URL(site.url).port));
      expect(a.status).toBe(200);
      expect(a.headers['content-security-policy']).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await site.close();
    }
  });
});

describe('the bridge tag', () => {
  // Either kind of quote works as long as the closing one matches the opening one. A link that is
  // not a script, or a script with another file name, stays untouched.
  it.each([
    [BRIDGE, '<script src="http://127.0.0.1:6001/bridge.js"></script>'],
    ["<script defer src='http://127.0.0.1:5173/bridge.js'></script>", "<script defer src='http://127.0.0.1:6001/bridge.js'></script>"],
    ['<a href="http://127.0.0.1:5173/bridge.js">not a tag</a>', '<a href="http://127.0.0.1:5173/bridge.js">not a tag</a>'],
    ['<script src="http://127.0.0.1:5173/other.js"></script>', '<script src="http://127.0.0.1:5173/other.js"></script>'],
  ])('in %s names the app where it is', (html, expected) => {
    expect(withBridgeOrigin(html, 'http://127.0.0.1:6001')).toBe(expected);
  });
});

/** A port that something else holds for the length of the test. */
async function heldPort(host: string): Promise<{ port: number; release(): Promise<void> }> {
  // Listening on port 0 finds a free port and keeps it taken until release is called. The host
  // matters: it has to be the one the demo listens on, or the two would not collide.
  const holder = net.createServer();
  await new Promise<void>((r) => holder.listen(0, host, r));
  return { port: (holder.address() as net.AddressInfo).port, release: () => new Promise((r) => holder.close(() => r())) };
}

describe('the demo', () => {
  it('with both usual ports taken, serves on free ones, builds for the site where it is and names the app in the site pages', async () => {
    const app = await heldPort('127.0.0.1');
    const site = await heldPort('localhost');
    const builds: Array<{ siteOrigin: string; appOrigin: string }> = [];
    const demo = await startDemo({
      root: dir,
      appPort: app.port,
      sitePort: site.port,
      // Records the addresses instead of building anything.
      build: async (b: { siteOrigin: string; appOrigin: string }) => void builds.push(b),
    });
    try {
      expect(demo.appOrigin).not.toBe(`http://127.0.0.1:${app.port}`);
      expect(demo.siteOrigin).not.toBe(`http://localhost:${site.port}`);
      // One build and no more, with the addresses finally in use: it may start only after both
      // servers have their ports.
      expect(builds).toEqual([{ siteOrigin: demo.siteOrigin, appOrigin: demo.appOrigin }]);
      const page = await request('/', {}, 'GET', Number(new URL(demo.siteOrigin).port));
      // The page on disk names the usual address; the server puts the app's actual origin in while
      // answering and leaves the file as it is.
      expect(page.body.toString()).toBe(`<html><head><script src="${demo.appOrigin}/bridge.js"></script></head></html>`);
      expect((await request('/track.mp3', {}, 'GET', Number(new URL(demo.appOrigin).port))).body.toString()).toBe(TEXT);
    } finally {
      // The demo closes first, then the two ports are given back.
      await demo.close();
      await app.release();
      await site.release();
    }
  });

  it('keeps the ports it is given when they are free', async () => {
    const app = await heldPort('127.0.0.1');
    const site = await heldPort('localhost');
    // Both ports are held together before either is released, and both must be free again before
    // the demo starts. No build is passed this time, so that step is skipped.
    await app.release();
    await site.release();
    const demo = await startDemo({ root: dir, appPort: app.port, sitePort: site.port });
    try {
      expect([demo.appOrigin, demo.siteOrigin]).toEqual([`http://127.0.0.1:${app.port}`, `http://localhost:${site.port}`]);
    } finally {
      await demo.close();
    }
  });
});

describe("the demo's publisher site", () => {
  it('answers its address with a home page that links every page of the site', async () => {
    // The path is taken from the working directory, so the tests have to be run from the project's
    // root.
    const site = await serve(path.resolve('public/site'), 0, '127.0.0.1', { frameable: true, appOrigin: 'http://127.0.0.1:5173' });
    const at = Number(new URL(site.url).port);
    try {
      const home = await request('/', {}, 'GET', at);
      expect(home.status).toBe(200);
      // Repeated links are kept, so a page linked twice would make the comparison below fail.
      const linked = [...home.body.toString('utf8').matchAll(/href="([^"]+\.html)"/g)].map((m) => m[1]).sort();
      // Every page but the one a form leads to.
      const pages = fs
        .readdirSync(path.resolve('public/site'))
        .filter((f) => f.endsWith('.html') && f !== 'index.html' && f !== 'volunteer-thanks.html')
        .sort();
      // Works both ways: a page that nothing links and a link to a page that is not there both
      // break the equality. It also shows that the links are bare file names, which the requests
      // below rely on.
      expect(linked).toEqual(pages);
      // The page's name is passed as the message, so a failure says which one it was.
      for (const page of linked) expect((await request(`/${page}`, {}, 'GET', at)).status, page).toBe(200);
    } finally {
      await site.close();
    }
  });
});
