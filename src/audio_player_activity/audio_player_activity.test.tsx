/*
 * Starts the whole app on an in-memory platform with an added player route and follows when the
 * engine's code is fetched. Idle work is run by hand through `codePrefetch.runAll`, so the test
 * can look both before and after it, first on the dashboard and then on the player screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../testing/test_render';
import { fixtureConfig } from '../testing/test_fixtures';
import { audioPlayerActivity } from '../testing/activity_fixtures';
import { createMemoryPlatform } from '../platform/memory_platform';
import type { AudioPorts } from '../platform/audio_service/audio_ports';

startsAppPerTest();

const ROUTE = '/audio_player_1717150300_0a1b2c3d4e';

describe("the player screen's playback engine", () => {
  it('is not fetched while the app is idle, and is fetched once the screen has opened', async () => {
    const preload = vi.fn(() => Promise.resolve());
    const audio = Object.assign(
      vi.fn(() => Promise.reject<AudioPorts>(new Error('no engine in this test'))),
      { preload },
    );
    const platform = createMemoryPlatform({ audio });
    const { state } = await renderApp({ platform, config: fixtureConfig({ extraActivities: () => [audioPlayerActivity(ROUTE, 'Player')] }) });
    await screen.findByRole('main', { name: 'Dashboard page' });
    // Running the idle work while the dashboard shows proves that the engine's fetch is not part
    // of it.
    await act(() => platform.codePrefetch.runAll());
    expect(preload).not.toHaveBeenCalled();

    await act(async () => {
      void state.navigator.pushNamed(ROUTE);
    });
    await screen.findByRole('main', { name: 'Audio player page' });
    // The screen queues the fetch from an effect, after drawing, so the queue is polled. The next
    // check shows that queued work has not yet run.
    await expect.poll(() => platform.codePrefetch.scheduled.length).toBeGreaterThan(0);
    expect(preload).not.toHaveBeenCalled();
    await act(() => platform.codePrefetch.runAll());
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
