/*
 * Checks the header height animation on a clock the test drives. virtualFrames acts as the
 * controller's scheduler and holds at most one waiting callback, which at runs with a time in
 * milliseconds. A run counts from the first frame it receives, so each test sends one frame to set
 * the start and measures from there.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { AnimationController, expandedHeightAt, followSearchBar, type FrameScheduler } from './expanded_height_animation';

/** Frames on a virtual clock: `at(ms)` runs the waiting frame at that time. */
function virtualFrames() {
  let waiting: ((now: number) => void) | undefined;
  const frames: FrameScheduler = (cb) => {
    waiting = cb;
    // Clears the slot only while its own callback waits, so a late cancel cannot drop a newer
    // frame.
    return () => {
      if (waiting === cb) waiting = undefined;
    };
  };
  const at = (ms: number) => {
    const cb = waiting;
    // Emptied before the call, because the callback may request the next frame while it runs and
    // clearing afterwards would lose it.
    waiting = undefined;
    cb?.(ms);
  };
  return {
    frames,
    at,
    get idle() {
      return waiting === undefined;
    },
  };
}

describe('the header height animation', () => {
  it('opening the search bar shrinks the header from 300 to 56 in 400 ms, decelerating; closing grows it back', () => {
    const clock = virtualFrames();
    const controller = new AnimationController(400, clock.frames);
    const bloc = new SearchBarBloc();
    const stop = followSearchBar(bloc, controller);
    const height = () => expandedHeightAt(controller.value);
    expect(height()).toBe(300);

    bloc.add(new OpenSearchBarEvent());
    clock.at(1000);
    expect(height()).toBe(300);
    clock.at(1200); // half the time, three quarters of the way
    // Three quarters of the 244 between 300 and 56 is 183, which leaves a height of 117.
    expect(height()).toBeCloseTo(300 - 244 * 0.75, 6);
    clock.at(1400);
    expect(height()).toBe(56);
    expect(clock.idle).toBe(true);

    bloc.add(new CloseSearchBarEvent());
    clock.at(2000);
    clock.at(2400);
    expect(height()).toBe(300);
    stop();
    bloc.close();
  });

  it('reversing part-way takes only the part of the duration already run', () => {
    const clock = virtualFrames();
    const controller = new AnimationController(400, clock.frames);
    controller.forward();
    clock.at(0);
    clock.at(100); // a quarter of the way
    controller.reverse();
    // The forward run covered 100 of 400 ms, so the way back from 0.25 also takes 100 ms: begun at
    // 500, it ends at 600.
    clock.at(500);
    clock.at(600);
    expect(controller.value).toBe(0);
    expect(clock.idle).toBe(true);
  });

  it('notifies on each frame and stops when disposed', () => {
    const clock = virtualFrames();
    const controller = new AnimationController(400, clock.frames);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    controller.forward();
    clock.at(0);
    clock.at(200);
    controller.dispose();
    clock.at(400);
    expect(seen).toEqual([0, 0.5]);
  });
});
