/*
 * Opens each of the two built apps in Chromium and holds the web manifest that its page links to
 * against a table of expected names, colours and shortcuts. The manifest is fetched inside the
 * page, so the link element on the dashboard is the starting point, and icon and shortcut
 * addresses are resolved against the manifest's own address. The session variable is shared with
 * the hook that closes it after a test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ADS_SEARCH, shutdown, startApp, type AppName, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

interface Manifest {
  id: string;
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
  shortcuts: { name: string; url: string }[];
}

/**
 * firstShortcut and opens belong together: a row without them expects an empty shortcut list, and
 * its test ends before any shortcut is opened.
 */
const APPS: readonly { app: AppName; name: string; shortName: string; theme: string; background: string; firstShortcut?: string; opens?: string }[] = [
  {
    app: 'worked',
    name: 'Noor Community',
    shortName: 'Noor',
    theme: '#220202',
    background: '#220202',
    firstShortcut: 'Morning Remembrance',
    opens: 'Audio player page',
  },
  // Its dashboard shows no rows, so there is nothing to offer on a long press.
  { app: 'drawer', name: 'Drawer Test App', shortName: 'Drawer', theme: '#1565c0', background: '#fafafa' },
];

describe('the manifest the build writes from the configuration', () => {
  it.each(APPS)('names and colours the $app app, with square icons, and shortcuts that open their screens', async (expected) => {
    session = await startApp({ app: expected.app });
    const { page } = session;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const { href, manifest, themeMeta } = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]')!;
      return {
        href: link.href,
        manifest: (await (await fetch(link.href)).json()) as unknown,
        themeMeta: document.querySelector('meta[name=theme-color]')?.getAttribute('content'),
      };
    });
    const m = manifest as Manifest;
    expect(m).toMatchObject({ name: expected.name, short_name: expected.shortName, theme_color: expected.theme, background_color: expected.background });
    expect(themeMeta).toBe(expected.theme);
    expect(m.id).toMatch(/^\.\/\?app=/);
    // Each icon the manifest lists loads as the square picture its sizes say.
    const icons = await page.evaluate(
      async (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      m.icons.map((i) => new URL(i.src, href).href),
    );
    // Both sides are strings of width x height, so a 192 by 192 picture has to be listed as
    // 192x192, in the same order as the icons.
    expect(icons).toEqual(m.icons.map((i) => i.sizes));
    expect(icons.every((s) => s.split('x')[0] === s.split('x')[1])).toBe(true);
    // A long press on the installed icon opens the address of a shortcut.
    expect(m.shortcuts.length).toBeLessThanOrEqual(4);
    if (!expected.firstShortcut || !expected.opens) {
      expect(m.shortcuts).toEqual([]);
      return;
    }
    expect(m.shortcuts[0].name).toBe(expected.firstShortcut);
    const shortcut = new URL(m.shortcuts[0].url, href);
    // Replaces whatever query the shortcut carries and leaves its fragment alone, so that no
    // consent form or interstitial stands before the screen.
    shortcut.search = DEFAULT_ADS_SEARCH;
    await page.goto(shortcut.href);
    await page.getByRole('main', { name: expected.opens }).waitFor();
  });
});
