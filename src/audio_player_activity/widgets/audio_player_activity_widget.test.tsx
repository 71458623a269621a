/*
 * Drives the rendered player screen on a memory platform, from loading the tracks to the message
 * bar after a set-as choice. Promises held by the tests, for the track read in one and the asset
 * request in another, fix the moment at which each step finishes. That makes it possible to check
 * what is on screen while work is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import * as worked from '../../builder/config';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { ContentSourceResponse } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from '../repository/audio_player_repository';
import type { MediaItem } from '../../platform/audio_service/audio_service';

startsAppPerTest();
// A test that fails half-way must not leave its fetch to the next one.
afterEach(() => vi.unstubAllGlobals());

const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
/**
 * The last segment of this path is the file name expected in the temporary directory after the
 * action.
 */
const FIRST = 'downloaded_assets/audioplayer_1717109972_5c1d2e3f4a/file_1717110003112.mp3';

type Read = ContentSourceResponse<MediaItem, never>;

/** Holds each read of the tracks until the test answers it, as a list read from afar would be. */
function heldReads() {
  const pending: Array<{ resolve(): void; reject(e: Error): void }> = [];
  // Taken before the spy replaces it; otherwise resolving a read would call the mock and queue
  // another read instead of returning tracks.
  const real = AudioPlayerAudiosListRepository.prototype.fetchTracks;
  // A regular function, not an arrow, because the real method needs the repository instance as
  // `this`.
  vi.spyOn(AudioPlayerAudiosListRepository.prototype, 'fetchTracks').mockImplementation(function (this: AudioPlayerAudiosListRepository) {
    return new Promise<Read>((resolve, reject) => pending.push({ resolve: () => resolve(real.call(this) as Read), reject })) as unknown as ReturnType<
      typeof real
    >;
  });
  return pending;
}

// The screen's code loads on first use; a busy machine takes a while.
const SLOW = { timeout: 8000 };
/**
 * Uses the query form, which answers null instead of throwing, so the button's absence can be
 * asserted.
 */
const setAsButton = () => screen.queryByRole('button', { name: 'Set as...' });

describe('the player screen set-as actions', () => {
  it('appear only once the tracks are loaded, go while a retry loads, and set the current track', async () => {
    const reads = heldReads();
    const platform = createMemoryPlatform();
    const served: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      served.push(String(url));
      return new Response(new Uint8Array([0x49, 0x44, 0x33, 1, 2]));
    });
    await renderApp({ route: MORNING, config: worked, platform });
    await screen.findByRole('progressbar', { name: 'Loading tracks' }, SLOW);
    expect(setAsButton()).toBeNull();

    // The read has to be queued before it can be indexed, so this wait must come before the
    // rejection.
    await vi.waitFor(() => expect(reads).toHaveLength(1), SLOW);
    await act(async () => reads[0].reject(new Error('broken list')));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }, SLOW));
    await screen.findByRole('progressbar', { name: 'Loading tracks' }, SLOW);
    expect(setAsButton()).toBeNull();

    // The retry must start a second read of its own; the rejected first one cannot be answered
    // again.
    await vi.waitFor(() => expect(reads).toHaveLength(2), SLOW);
    await act(async () => reads[1].resolve());
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }, SLOW));
    const menu = await screen.findByRole('menu', { name: 'Set as' }, SLOW);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as alarm' }));
    // Success is announced with the role status, while a failure uses alert.
    expect((await screen.findByRole('status', {}, SLOW)).textContent).toBe('Alarm set');
    expect(platform.ringtoneChannel.calls.at(-1)).toEqual({
      method: 'setAlarm',
      args: { path: '/memory/tmp/file_1717110003112.mp3', title: 'Morning Remembrance' },
    });
    // Exactly one request is expected, for the chosen track's asset.
    expect(served).toEqual([platform.assets.urlOf(FIRST)]);
    expect([...platform.temporaryDirectory.files.get('file_1717110003112.mp3')!.bytes]).toEqual([0x49, 0x44, 0x33, 1, 2]);
    // The menu closes only when the action has finished, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole('menu', { name: 'Set as' })).toBeNull(), SLOW);
  });

  it('a refusal shows the error bar', async () => {
    const platform = createMemoryPlatform();
    // With false as the answer, the file is still copied and only the last step fails.
    platform.ringtoneChannel.answer = false;
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    await renderApp({ route: MORNING, config: worked, platform });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }, SLOW));
    fireEvent.click(within(await screen.findByRole('menu', { name: 'Set as' }, SLOW)).getByRole('menuitem', { name: 'Set as ringtone' }));
    expect((await screen.findByRole('alert', {}, SLOW)).textContent).toBe('Error. Something went wrong');
  });

  it('leaving the screen while the action runs: no bar on the next screen, the log line still written', async () => {
    const platform = createMemoryPlatform();
    platform.ringtoneChannel.answer = false;
    // Holding the asset request keeps the action unfinished while the user goes back.
    const held: Array<{ url: string; answer: (r: Response) => void }> = [];
    vi.stubGlobal('fetch', (url: string) => new Promise<Response>((answer) => held.push({ url: String(url), answer })));
    await renderApp({ route: MORNING, config: worked, platform });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }, SLOW));
    fireEvent.click(within(await screen.findByRole('menu', { name: 'Set as' }, SLOW)).getByRole('menuitem', { name: 'Set as ringtone' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page must be gone before the request is answered, or the action would end on a mounted
    // screen and show its bar.
    await vi.waitFor(() => expect(screen.queryByRole('main', { name: 'Audio player page' })).toBeNull(), SLOW);
    // `vi.mocked` only changes the type, so console.log must already be a mock at this point.
    const log = vi.mocked(console.log);
    await vi.waitFor(() => expect(held.map((h) => h.url)).toEqual([platform.assets.urlOf(FIRST)]), SLOW);
    await act(async () => held[0].answer(new Response(new Uint8Array([1]))));
    // This line marks the end of the action. The absence checks below mean something only after
    // it, since before it no bar could have appeared anyway.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: false'), SLOW);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
  });
});
