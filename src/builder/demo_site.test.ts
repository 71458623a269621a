/*
 * Checks that the first address of a web page screen follows VITE_DEMO_SITE, and falls back to a
 * local default without it, by loading config anew for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';

afterEach(() => vi.unstubAllEnvs());

async function freshConfig(): Promise<typeof import('./config')> {
  vi.resetModules();
  // Fonts must be imported after the reset, so that config shares this module instance and finds
  // the fonts installed.
  const fonts = await import('../builder_base/helpers/fonts');
  fonts.installFonts(createMemoryPlatform().fonts);
  return import('./config');
}

describe("the worked app's web page screens", () => {
  it.each([
    { site: undefined, expected: 'http://localhost:5174/prayer-times.html' },
    { site: 'http://localhost:41234', expected: 'http://localhost:41234/prayer-times.html' },
  ])('point at the demo site named at build time ($site)', async ({ site, expected }) => {
    // Stubbed before config is imported, so even a value read at load time is the stubbed one.
    if (site) vi.stubEnv('VITE_DEMO_SITE', site);
    const config = await freshConfig();
    expect(config.webviewModel1728117036226430().initialUrl).toBe(expected);
  });
});
