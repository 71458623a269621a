// Web page screens against pages that race the user's tap, spend it on another
// document, go on by themselves, flood the app or trickle: tapped by coordinates,
// with nothing evaluated in the page between a tap and the app's answer.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { shutdown, startApp, testOutputDir, type AppSession } from './harness';
import { writeQrVideo } from '../scripts/make_qr_video.mjs';
import path from 'node:path';
import { bridged, bridgedPage, hash, site, SITE, THIRD, topFrame, topScreen } from './fixtures/publisher_site';

const CONTACT = '/website_1717148391_5a6b7c8d9e';
const DASHBOARD = '#/dashboard_1716679157_f65fe69b1f';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const refusals = () => session!.consoleLines.filter((l) => l.includes("without the user's tap"));
/** The user comes back from the app the address was handed to (the harness closes its page). */
const backFromHandOver = async (p: Page) => {
  await expect.poll(() => p.context().pages().length).toBe(1);
  await p.bringToFront();
};
/** Where to tap `target`, read before the tap: the tap itself is the mouse's alone. */
const centre = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const tapAt = async (p: Page, target: Locator) => {
  const { x, y } = await centre(target);
  await p.mouse.click(x, y);
};

// The accessibility tree is read over the protocol, which runs nothing in the page.
const spokenOpening = async (p: Page) => {
  const cdp = await p.context().newCDPSession(p);
  const names = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ name?: { value?: string } }> };
    return nodes.map((n) => n.name?.value ?? '');
  };
  return Object.assign(async () => (await names()).filter((t) => t.startsWith('Opening ')), { names });
};

describe('a real tap on the page', () => {
  it('on a freshly opened page’s phone link hands it over, every round', async () => {
    // Twenty rounds, each in a browser context of its own, four at a time.
    const round = async (n: number) => {
      const s = await startApp({ route: CONTACT, stub: site() });
      try {
        await bridged(s.page);
        await tapAt(s.page, topFrame(s.page).getByRole('link', { name: /Call the office/ }));
        await expect.poll(() => s.externalLaunches, { timeout: 5000, message: `round ${n}` }).toEqual(['tel:+442079460000']);
        expect(
          s.consoleLines.filter((l) => l.includes("without the user's tap")),
          `round ${n}`,
        ).toEqual([]);
      } finally {
        await s.close();
      }
    };
    for (let batch = 0; batch < 5; batch++) await Promise.all([1, 2, 3, 4].map((i) => round(batch * 4 + i)));
  }, 180_000);

  const openContact = (p: Page) =>
    p
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /Contact/ })
      .click();

  it('soon after the tap on the dashboard row that opened the page, a tap on its phone link hands it over at once', async () => {
    // Where the link is, measured on the page opened by its address: every look into a page counts as a tap,
    // so the rounds below look only over the protocol (the document and its accessibility tree), which runs nothing.
    session = await startApp({ route: CONTACT, stub: site() });
    await bridged(session.page);
    const link = await centre(topFrame(session.page).getByRole('link', { name: /Call the office/ }));
    await session.close();
    for (let round = 1; round <= 3; round++) {
      session = await startApp({ stub: site() });
      const { page: p } = session;
      const spoken = await spokenOpening(p);
      const cdp = await p.context().newCDPSession(p);
      const shown = async () => {
        const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
        const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'iframe[title="Web page"][data-bridged]' })) as {
          nodeIds: number[];
        };
        const names = await spoken.names();
        return nodeIds.length === 1 && names.includes('Refresh') && !names.includes('Loading page');
      };
      await openContact(p);
      await expect.poll(shown, { timeout: 20_000 }).toBe(true);
      // The user's pace: the link a second after the page showed, well inside the row tap's five seconds.
      const shownAt = Date.now();
      await expect.poll(() => Date.now() - shownAt).toBeGreaterThanOrEqual(1000);
      await p.mouse.click(link.x, link.y);
      // Waiting out the row's tap would take seconds more.
      await expect.poll(() => session!.externalLaunches, { timeout: 2500, message: `round ${round}` }).toEqual(['tel:+442079460000']);
      expect(await spoken(), `round ${round}`).toEqual([]);
      expect(refusals(), `round ${round}`).toEqual([]);
      await session.close();
      session = undefined;
    }
  }, 90_000);

  it('where the browser cannot use up the app’s own tap, a tap soon after it says it is opening the address until it does', async () => {
    // A browser without the call that uses an activation up, as some still are.
    session = await startApp({
      stub: site(),
      prepare: async (page) => {
        await page.addInitScript(() => delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker);
      },
    });
    const { page: p } = session;
    const spoken = await spokenOpening(p);
    await openContact(p);
    await bridged(p);
    const bar = await centre(topScreen(p).locator('h1').first());
    const link = await centre(topFrame(p).getByRole('link', { name: /Call the office/ }));
    await p.mouse.click(bar.x, bar.y);
    const barTapped = Date.now();
    // The user's pace: the page's link, half a second after the app bar.
    await expect.poll(() => Date.now() - barTapped).toBeGreaterThan(500);
    await p.mouse.click(link.x, link.y);
    await expect.poll(spoken, { timeout: 5000 }).toContain('Opening tel:+442079460000…');
    await expect.poll(() => session!.externalLaunches, { timeout: 10_000 }).toEqual(['tel:+442079460000']);
    await expect.poll(spoken).toEqual([]);
  }, 30_000);
});

// A web page screen of the test app with the drawer, Share in its app bar and two more in its overflow menu.
const ACTIONS = '/website_1700001000_abcdef0123';
const ACTIONS_PAGE = 'https://actions.example/page.html';
const MAIL = 'mailto:desk@example.com';

describe('soon after the app’s own input that opened no page', () => {
  const actions = bridgedPage(`<h1>Actions</h1><p><a href="${MAIL}">Write to the desk</a></p>`);
  type Where = { x: number; y: number };
  const bar = (p: Page) => topScreen(p).locator('header').first();
  // Each the app's own input, by coordinates; the places are read before the first of its taps,
  // or between its taps: never after the last, which would count as a tap of its own.
  const inputs: Array<[string, 'worked' | 'framed_pages', (p: Page) => Promise<void>]> = [
    ['a tap on the app bar’s title', 'worked', async (p) => tapAt(p, topScreen(p).locator('h1').first())],
    [
      'a key press',
      'worked',
      async (p) => {
        // The key reaches the app once the app has the focus (after a tap on the page, the page has it).
        await tapAt(p, topScreen(p).locator('h1').first());
        await p.keyboard.press('x');
      },
    ],
    ['a tap on Share in the app bar', 'framed_pages', async (p) => tapAt(p, bar(p).getByRole('button', { name: 'Share' }))],
    [
      'the overflow menu opened and closed',
      'framed_pages',
      async (p) => {
        await tapAt(p, bar(p).getByRole('button', { name: 'Show menu' }));
        await p.getByRole('menu').waitFor();
        await p.mouse.click(30, 700); // the menu's backdrop, away from the menu
      },
    ],
    [
      'Share in the overflow menu',
      'framed_pages',
      async (p) => {
        await tapAt(p, bar(p).getByRole('button', { name: 'Show menu' }));
        await tapAt(p, p.getByRole('menuitem', { name: 'Share' }).first());
      },
    ],
    [
      'the drawer opened and closed',
      'framed_pages',
      async (p) => {
        await tapAt(p, bar(p).getByRole('button', { name: 'Open navigation menu' }));
        await p.getByRole('navigation', { name: 'Navigation drawer' }).waitFor();
        await p.mouse.click(390, 400); // the scrim beside the drawer
      },
    ],
  ];

  it.each(inputs)(
    'after %s, a tap on the page’s mail link a second later hands it over at once, round after round',
    async (name, app, ownInput) => {
      session = await startApp(
        app === 'worked'
          ? { route: CONTACT, stub: site({ '/contact.html': actions }) }
          : {
              app,
              route: ACTIONS,
              stub: site({ [ACTIONS_PAGE]: actions }),
              contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
            },
      );
      const { page: p } = session;
      const spoken = await spokenOpening(p);
      await bridged(p);
      const link: Where = await centre(topFrame(p).getByRole('link', { name: 'Write to the desk' }));
      for (let round = 1; round <= 2; round++) {
        await ownInput(p);
        const done = Date.now();
        // The user's pace: the page's link a second after the app's own input, well inside its five seconds.
        await expect.poll(() => Date.now() - done).toBeGreaterThanOrEqual(1000);
        await p.mouse.click(link.x, link.y);
        // Waiting out the app's own activation would take four seconds more.
        await expect.poll(() => session!.externalLaunches.length, { timeout: 2000, message: `round ${round}` }).toBe(round);
        expect(await spoken(), `round ${round}`).toEqual([]);
        await backFromHandOver(p);
      }
      expect(session.externalLaunches).toEqual([MAIL, MAIL]);
      expect(refusals()).toEqual([]);
      // What the app's own input did still happened: Share copied the app's listing.
      if (name.includes('Share')) expect(await p.evaluate(() => navigator.clipboard.readText())).toContain('play.google.com/store/apps/details?id=');
    },
    60_000,
  );

  // The page's script clicks its mail link every second, eight times, with no tap on the page.
  const clicker = bridgedPage(`<h1>Clicker</h1><p><a id="mail" href="${MAIL}">Write to the desk</a></p><script>
    let welcomed = false, loaded = false, n = 0;
    const go = () => welcomed && loaded && n === 0 && (n = 1, setTimeout(function click() {
      document.getElementById('mail').click();
      console.log('script clicked ' + n);
      if (++n <= 8) setTimeout(click, 1000);
    }, 1000));
    addEventListener('message', (e) => { if (e.data && e.data.type === 'welcome') { welcomed = true; go(); } });
    addEventListener('load', () => { loaded = true; go(); });
  </script>`);

  // Read over the protocol, which runs nothing in the page: any look into the app would count as a tap, with no input of the app's own.
  const centreOver = async (p: Page, selector: string) => {
    const cdp = await p.context().newCDPSession(p);
    const last = async () => {
      const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
      const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })) as { nodeIds: number[] };
      return nodeIds[nodeIds.length - 1];
    };
    await expect.poll(last, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect
      .poll(
        async () =>
          (
            await cdp.send('DOM.querySelectorAll', {
              nodeId: (await cdp.send('DOM.getDocument', { depth: 0 })).root.nodeId,
              selector: 'iframe[title="Web page"][data-bridged]',
            })
          ).nodeIds.length,
        { timeout: 20_000 },
      )
      .toBe(1);
    const { model } = (await cdp.send('DOM.getBoxModel', { nodeId: await last() })) as { model: { content: number[] } };
    const [x1, y1, , , x3, y3] = model.content;
    return { x: (x1 + x3) / 2, y: (y1 + y3) / 2 };
  };

  it.each([
    ['a tap on the app bar’s title', 'worked', '[data-route] header h1'],
    ['a tap on Share in the app bar', 'framed_pages', '[data-route] header button[aria-label="Share"]'],
  ] as const)(
    'after %s, the page’s script a second later, with no tap on the page, is refused, round after round',
    async (_name, app, target) => {
      session = await startApp(
        app === 'worked' ? { route: CONTACT, stub: site({ '/contact.html': clicker }) } : { app, route: ACTIONS, stub: site({ [ACTIONS_PAGE]: clicker }) },
      );
      const { page: p } = session;
      // Where to tap, once the page has its bridge.
      const at = await centreOver(p, target);
      // Each round, the app's own tap just after one of the script's clicks: the next comes a second after it.
      for (const after of [1, 3, 5]) {
        await expect.poll(() => session!.consoleLines, { timeout: 15_000 }).toContain(`script clicked ${after}`);
        await p.mouse.click(at.x, at.y);
      }
      await expect.poll(() => session!.consoleLines, { timeout: 15_000 }).toContain('script clicked 8');
      await expect.poll(() => refusals().length, { timeout: 15_000 }).toBe(8);
      expect(session.externalLaunches).toEqual([]);
    },
    60_000,
  );
});

describe('a screen over the page', () => {
  const READER_LINK = 'tavorinV3://qrcodereader_1717150211_7e6f5a4b3c';
  const SCANNED = 'https://example.com/scanned?from=camera';
  const camera = () => {
    const video = writeQrVideo(SCANNED, path.join(testOutputDir('tap-qr'), 'address.y4m'));
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  };

  it('keeps the app’s activation for what it opens: an address the QR reader reads soon after SCAN opens at once', async () => {
    const browserArgs = camera();
    let fastRounds = 0;
    for (let round = 1; round <= 3 && fastRounds < 2; round++) {
      // When the reader shows what it read, told by the app's own document: the test runs nothing in it meanwhile.
      let scannedAt = 0;
      session = await startApp({
        route: CONTACT,
        browserArgs,
        stub: site({ '/contact.html': bridgedPage(`<h1>Scan page</h1><p><a href="${READER_LINK}">Scan a code</a></p>`) }),
        prepare: async (page) => {
          await page.exposeFunction('__scannedShown', () => (scannedAt ||= Date.now()));
          await page.addInitScript(() => {
            new MutationObserver(() => {
              if (document.querySelector('[data-testid="scanned-data"]')?.textContent?.startsWith('https://'))
                (window as unknown as { __scannedShown(): void }).__scannedShown();
            }).observe(document, { subtree: true, childList: true, characterData: true });
          });
        },
      });
      const { page: p } = session;
      await bridged(p);
      await tapAt(p, topFrame(p).getByRole('link', { name: 'Scan a code' }));
      const reader = p.getByRole('main', { name: 'Qr code reader page' });
      const scan = await centre(reader.getByRole('button', { name: 'SCAN' }));
      // The web page screen stays beneath, kept alive.
      expect(await p.locator('iframe[title="Web page"]').count()).toBe(1);
      await p.mouse.click(scan.x, scan.y);
      const tapped = Date.now();
      await expect.poll(() => scannedAt, { timeout: 20_000 }).toBeGreaterThan(0);
      if (scannedAt - tapped < 4000) {
        fastRounds++;
        await expect.poll(() => session!.externalLaunches, { timeout: 2000, message: `round ${round}` }).toEqual([SCANNED]);
        expect(await reader.getByRole('button', { name: 'Open' }).count(), `round ${round}`).toBe(0);
      }
      await session.close();
      session = undefined;
    }
    // On a loaded machine a read can come after the tap's five seconds (then "Open" is offered, as it should be).
    expect(fastRounds).toBeGreaterThan(0);
  }, 120_000);
});

describe('a tap counts for the document it landed in', () => {
  // Page b makes its own hand-over links and clicks them 300 ms after it has loaded, with no tap on it.
  const pageB = bridgedPage(`<h1>Page b</h1><script>
    let welcomed = false, loaded = false;
    const go = () => welcomed && loaded && setTimeout(() => {
      for (const href of ['tel:+15550100', 'sms:+15550101', 'market://details?id=x', 'intent://x.example/#Intent;end']) {
        const a = document.createElement('a');
        a.href = href;
        document.body.append(a);
        a.click();
      }
      console.log('page b clicked');
    }, 300);
    addEventListener('message', (e) => { if (e.data && e.data.type === 'welcome') { welcomed = true; go(); } });
    addEventListener('load', () => { loaded = true; go(); });
  </script>`);

  it.each([
    ['on the same site', `${SITE}/b.html`, 3],
    ['on another origin', `${THIRD}/b.html`, 2],
  ])(
    'a tap on page a’s link is not spent by page b’s script %s',
    async (_where, b, rounds) => {
      for (let round = 1; round <= rounds; round++) {
        session = await startApp({
          route: CONTACT,
          stub: site({ '/contact.html': bridgedPage(`<h1>Page a</h1><p><a href="${b}">Next page</a></p>`), [b]: pageB }),
        });
        const { page: p } = session;
        await bridged(p);
        await tapAt(p, topFrame(p).getByRole('link', { name: 'Next page' }));
        await expect.poll(() => session!.consoleLines, { timeout: 10_000 }).toContain('page b clicked');
        await expect.poll(() => refusals().length, { timeout: 15_000, message: `round ${round}` }).toBe(4);
        expect(session.externalLaunches, `round ${round}`).toEqual([]);
        // The user did tap page a: back returns to it.
        await tapAt(p, topScreen(p).getByRole('button', { name: 'Back' }));
        await topFrame(p).getByRole('heading', { name: 'Page a' }).waitFor();
        await session.close();
        session = undefined;
      }
    },
    90_000,
  );
});

describe('a page that hands over by itself', () => {
  // No bridge: the page's own script goes straight for the browser, 300 ms after it loaded, with no tap on it.
  const direct = (to: string) => `<!doctype html><h1>Direct</h1><script>
    addEventListener('load', () => setTimeout(() => {
      try { ${to}; } catch (e) { console.log('page was stopped: ' + e.message); }
      console.log('page tried');
    }, 300));
  </script>`;
  it.each([
    ['a mail address set as its own address', "location.href = 'mailto:a@example.com'", /external protocol blocked by sandbox/],
    ['a phone number set as the app’s address', "top.location.href = 'tel:+15550100'", /navigation of the top-level window is sandboxed/],
    ['an outside site in a new tab', `window.open('${THIRD}/x.html', '_blank')`, /allow-popups' permission is not set/],
  ])('%s: the browser refuses it', async (_name, to, refused) => {
    const body = direct(to);
    session = await startApp({ route: CONTACT, stub: site({ '/contact.html': (r) => r.fulfill({ contentType: 'text/html', body }) }) });
    const tabs: string[] = [];
    session.context.on('page', (t) => tabs.push(t.url()));
    await expect.poll(() => session!.consoleLines, { timeout: 15_000 }).toContain('page tried');
    await expect.poll(() => session!.consoleLines.some((l) => refused.test(l)), { timeout: 15_000 }).toBe(true);
    expect(session.consoleLines.filter((l) => l.startsWith('Launched external handler'))).toEqual([]);
    expect(tabs).toEqual([]);
    expect(session.externalLaunches).toEqual([]);
  });
});

describe('a page that goes on by itself', () => {
  // A bridged page that loads a new address of itself 300 ms after each load.
  const walker = bridgedPage(`<h1>Walker</h1><script>
    addEventListener('load', () => setTimeout(() => {
      const n = Number(new URLSearchParams(location.search).get('n') || 0);
      location.href = location.pathname + '?n=' + (n + 1);
    }, 300));
  </script>`);

  // `at`: where the back arrow is, read once: a look into the page between presses would count as a tap on it.
  it.each([
    ['the back arrow', (p: Page, at: { x: number; y: number }) => p.mouse.click(at.x, at.y)],
    [
      'the browser’s back',
      (p: Page) =>
        p.goBack({ waitUntil: 'commit', timeout: 3000 }).then(
          () => undefined,
          () => undefined,
        ),
    ],
  ])(
    'does not hold %s: every press makes progress',
    async (_name, back) => {
      session = await startApp({ stub: site({ '/library.html': walker }) });
      const { page: p } = session;
      const dashboard = p.getByRole('main', { name: 'Dashboard page' });
      await dashboard.getByRole('button', { name: /Library/ }).click();
      await expect.poll(() => session!.outsideRequests.filter((r) => r.url.includes('library.html?n=3')).length, { timeout: 15_000 }).toBeGreaterThan(0);
      const at = await centre(topScreen(p).getByRole('button', { name: 'Back' }));
      let presses = 0;
      // Read from the address only: a look into the page would count as a tap on it.
      while (presses < 10 && hash(p) !== DASHBOARD) {
        presses++;
        await back(p, at);
        await expect
          .poll(() => hash(p), { timeout: 1000 })
          .toBe(DASHBOARD)
          .catch(() => undefined);
      }
      expect(hash(p)).toBe(DASHBOARD);
      await dashboard.waitFor();
      expect(presses).toBeLessThanOrEqual(8);
    },
    60_000,
  );
});

describe('a page that floods the app with window messages', () => {
  it('does not keep the back arrow from closing its screen', async () => {
    // A bridged page that, once tapped, posts a thousand messages of 1 kB every 10 ms.
    const flood = bridgedPage(`<h1>Flood</h1><p style="height:300px">Tap here</p><script>
      const kb = 'x'.repeat(1024);
      let rounds = 0;
      addEventListener('click', () => setInterval(() => {
        for (let i = 0; i < 1000; i++) parent.postMessage(kb, '*');
        if (++rounds === 50) console.log('flooding');
      }, 10), { once: true });
    </script>`);
    session = await startApp({
      stub: site({ '/library.html': flood }),
      // Whether the page is still there at the first frame after the tap on the back arrow, told by the app's own document.
      prepare: async (page) => {
        await page.addInitScript(() => {
          if (window.top !== window) return;
          addEventListener(
            'click',
            (e) => {
              if (!e.isTrusted || !(e.target instanceof Element) || !e.target.closest('button[aria-label="Back"]')) return;
              requestAnimationFrame(() => {
                (window as unknown as { framesAtNextFrame: number }).framesAtNextFrame = document.querySelectorAll('iframe[title="Web page"]').length;
              });
            },
            true,
          );
        });
      },
    });
    const { page: p } = session;
    const dashboard = p.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await bridged(p);
    // Both places are read before the flood: the app's document is then too busy to be asked anything quickly.
    const back = await centre(topScreen(p).getByRole('button', { name: 'Back' }));
    const inPage = await centre(topFrame(p).getByText('Tap here'));
    await p.mouse.click(inPage.x, inPage.y);
    await expect.poll(() => session!.consoleLines, { timeout: 20_000 }).toContain('flooding');
    await p.mouse.click(back.x, back.y);
    await dashboard.waitFor({ timeout: 10_000 });
    expect(hash(p)).toBe(DASHBOARD);
    // The flooding page went with the tap's own frame, not after the closing screen's animation.
    expect(await p.evaluate(() => (window as unknown as { framesAtNextFrame?: number }).framesAtNextFrame)).toBe(0);
  }, 60_000);
});

describe('a page that trickles', () => {
  it('without the bridge, a byte a second, ends on the error page 20 seconds after it began', async () => {
    const sockets = new Set<Socket>();
    const trickle = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.write('<!doctype html><h1>Trickle</h1>');
      const t = setInterval(() => res.write(' '), 1000);
      res.on('close', () => clearInterval(t));
    });
    trickle.on('connection', (s) => sockets.add(s));
    await new Promise<void>((resolve) => trickle.listen(0, '127.0.0.1', resolve));
    const port = (trickle.address() as AddressInfo).port;
    try {
      session = await startApp({
        route: CONTACT,
        stub: site({ '/contact.html': (route) => route.continue({ url: `http://127.0.0.1:${port}/contact.html` }) }),
      });
      const { page: p } = session;
      const started = Date.now();
      await topFrame(p).getByRole('heading', { name: 'Page could not be loaded' }).waitFor({ timeout: 30_000 });
      expect(Date.now() - started).toBeLessThan(25_000);
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => trickle.close(resolve));
    }
  }, 45_000);
});
