/*
 * Runs the player activity's `prefetch` with an audio port that carries a `preload` function and
 * with one that does not. `order` records the preload calls of the current case, while the `start`
 * mock stands for starting the engine and rejects if called.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '../testing/activity_fixtures';
import { createMemoryPlatform } from '../platform/memory_platform';
import type { AudioPorts } from '../platform/audio_service/audio_ports';

describe('fetching the player screen ahead', () => {
  it("fetches the playback engine's code with the screen's, without starting the engine", async () => {
    const order: string[] = [];
    const start = vi.fn(() => Promise.reject<AudioPorts>(new Error('started too early')));
    const cases = [
      { name: 'an engine with code to fetch', preload: () => (order.push('engine'), Promise.resolve()) },
      { name: 'an engine whose code is part of the app', preload: undefined },
    ];
    for (const c of cases) {
      // Emptied for each case, or the first case's entry would still be there in the second.
      order.length = 0;
      // `Object.assign` writes to the same mock each time: the second case overwrites `preload`
      // with undefined, and the last check covers both cases.
      const platform = createMemoryPlatform({ audio: Object.assign(start, { preload: c.preload }) });
      await expect(audioPlayerActivity('/player', 'Player').prefetch(platform), c.name).resolves.toBeUndefined();
      expect(order, c.name).toEqual(c.preload ? ['engine'] : []);
    }
    expect(start).not.toHaveBeenCalled();
  });
});
