// Starts an app on the memory platform and draws it into the test document.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { RateApp } from '../builder_base/services/rate_app';
import { BackLayers } from '../toolkit/back_layers';
import type { ReactNode } from 'react';
import { main } from '../builder/main';
import { fixtureConfig } from './test_fixtures';
import type { AppConfigModule } from '../builder/app_config';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';

/** Starts an app on the memory platform without drawing it: its root, once the ad start has completed, and its state. */
export async function startTestApp(options: { config?: AppConfigModule; platform?: MemoryPlatform } = {}) {
  const platform = options.platform ?? createMemoryPlatform();
  let root: ReactNode = null;
  const started = await main({
    config: options.config ?? fixtureConfig(),
    platform,
    attach: (r) => {
      root = r;
    },
    fail: (m) => {
      throw new Error(m);
    },
    mirrorHistory: false,
  });
  const state = await started!.state;
  return { platform, root, state, appModel: started!.appModel };
}

export async function renderApp(options: { route?: string; config?: AppConfigModule; platform?: MemoryPlatform } = {}) {
  const platform = options.platform ?? createMemoryPlatform();
  // The app opens the route that the address names.
  if (options.route) platform.browserHistory.history.replaceState(null, '', `#${options.route}`);
  const { root, state, appModel } = await startTestApp({ ...options, platform });
  await act(async () => {
    render(<>{root}</>);
  });
  return { platform, state, appModel };
}

/** Each test starts the app afresh: the rate-app service unset, no layer open, the log quiet (each platform has its own address). */
export function startsAppPerTest(): void {
  beforeEach(() => {
    RateApp.reset();
    BackLayers.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}
