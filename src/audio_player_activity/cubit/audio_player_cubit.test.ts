/*
 * Checks the path from a list of declared tracks to the player screen's state: the repository
 * turns each track into a media item, and loadTracks puts the items in the cubit's inactive queue
 * or sets an error. Each cubit gets a fresh audioTestKit, so its state is not carried from one
 * case to the next. The order of statuses matters as well as the last one, so one case records the
 * stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/audio_model';
import { TracksStatus } from '../../audio_utilities/active_player_state';
import { audioTestKit } from '../../testing/audio_test_kit';
import { AudiosListContentSource } from '../../content_source/content_source';
import { AudioPlayerCubit, NO_TRACKS, TRACKS_ERROR } from './audio_player_cubit';
import { AudioPlayerAudiosListRepository } from '../repository/audio_player_repository';

const meta = new AudioMetaModel('Gratitude', 'Choir');
const track = (path: string, type: AudioSourceType = AudioSourceType.assets) => new AudioModel(type, path, meta);

function screenCubit() {
  const kit = audioTestKit();
  return new AudioPlayerCubit('/audioplayer_1', kit.global, { ports: kit.ports, packageName: 'com.example.app' });
}

describe('AudioPlayerAudiosListRepository', () => {
  it('makes one media item per track, trimmed, in declared order', () => {
    const response = new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([track('  downloaded_assets/p/two words.mp3 '), track(' https://cdn.example/a.mp3', AudioSourceType.remote)]),
    ).fetchTracks();
    expect(response.data.map((i) => i.id)).toEqual(['asset:///downloaded_assets/p/two words.mp3', 'https://cdn.example/a.mp3']);
    expect(response.data[0]).toMatchObject({ title: 'Gratitude', artist: 'Choir', album: '', playable: true, duration: undefined, artUri: undefined });
    expect(response.meta).toBeUndefined();
  });

  it('two tracks with the same path give equal but distinct records', () => {
    const { data } = new AudioPlayerAudiosListRepository(new AudiosListContentSource([track('a.mp3'), track('a.mp3')])).fetchTracks();
    expect(data[0].equals(data[1])).toBe(true);
    expect(data[0]).not.toBe(data[1]);
  });
});

describe('AudioPlayerCubit.loadTracks', () => {
  // The cast lets a kind that the type forbids reach the code. loadTracks must then report through
  // the state, since a rejected promise would fail the case at its await.
  it.each([
    { name: 'declared tracks', tracks: [track('a.mp3'), track('b.mp3')], status: TracksStatus.tracksLoaded, error: undefined },
    { name: 'an empty list', tracks: [], status: TracksStatus.tracksEmpty, error: NO_TRACKS },
    { name: 'a track of an unknown kind', tracks: [track('a.mp3', 'podcast' as AudioSourceType)], status: TracksStatus.tracksError, error: TRACKS_ERROR },
  ])('$name', async ({ tracks, status, error }) => {
    const cubit = screenCubit();
    await cubit.loadTracks(new AudiosListContentSource(tracks));
    expect(cubit.state.tracksStatus).toBe(status);
    // The loaded case asks for the very object at the head of the queue, not an equal copy.
    if (error) expect(cubit.state.errorState).toEqual(error);
    else expect(cubit.state.currentInactiveMediaItem).toBe(cubit.state.inactiveQueue[0]);
  });

  it('has declared tracks in place as the call returns, before any wait', () => {
    const cubit = screenCubit();
    // Nothing is awaited, so a wait added inside loadTracks before the tracks are set would fail
    // the checks below.
    void cubit.loadTracks(new AudiosListContentSource([track('a.mp3'), track('b.mp3')]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(cubit.state.inactiveQueue).toHaveLength(2);
  });

  it('reading the tracks loads no playback code', async () => {
    const kit = audioTestKit();
    // The spy still calls through to kit.ports, so the cubit would work as usual if it asked for
    // them.
    const ports = vi.fn(kit.ports);
    const cubit = new AudioPlayerCubit('/audioplayer_1', kit.global, { ports, packageName: 'com.example.app' });
    await cubit.loadTracks(new AudiosListContentSource([track('a.mp3'), track('b.mp3')]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(ports).not.toHaveBeenCalled();
  });

  it('reading again after a failure replaces the failure', async () => {
    const cubit = screenCubit();
    const seen: TracksStatus[] = [];
    cubit.stream.subscribe((s) => seen.push(s.tracksStatus));
    await cubit.loadTracks(new AudiosListContentSource([]));
    await cubit.loadTracks(new AudiosListContentSource([track('a.mp3')]));
    // Repeats in a row are folded, so loading, loading, empty counts as loading, empty. The first
    // status is kept because seen[-1] is undefined.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    expect(cubit.state.inactiveQueue).toHaveLength(1);
  });
});
