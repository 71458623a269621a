/*
 * Tests the web compass in two layers. The table feeds plain objects to headingOf, which is pure,
 * so each row is the event, whether it came from the absolute kind, the screen angle and the
 * expected reading. The later tests subscribe to WebCompass over a bare EventTarget carrying just
 * the window members that the path under test touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { headingOf, WebCompass } from './web_compass';
import type { CompassEvent } from './compass';

type Ev = Parameters<typeof headingOf>[0];
const ev = (o: Partial<Record<'alpha' | 'absolute' | 'webkitCompassHeading' | 'webkitCompassAccuracy', unknown>>) => o as unknown as Ev;

describe('a heading from an orientation event', () => {
  // Alpha runs counter-clockwise, so 90 gives (360 - 90) % 360 = 270. With alpha 0 and a screen
  // angle of 90 the sum is 450, which wraps to 90. A negative accuracy such as -1 becomes null.
  it.each<[string, Ev, boolean, number, CompassEvent]>([
    ['absolute alpha 90 faces west', ev({ alpha: 90, absolute: true }), true, 0, { heading: 270, accuracy: null }],
    ['absolute alpha 0 faces north', ev({ alpha: 0, absolute: true }), true, 0, { heading: 0, accuracy: null }],
    ['the screen turned a quarter adds to it', ev({ alpha: 0, absolute: true }), true, 90, { heading: 90, accuracy: null }],
    ['no alpha: no heading', ev({ alpha: null, absolute: true }), true, 0, { heading: null, accuracy: null }],
    ['NaN alpha: no heading', ev({ alpha: Number.NaN, absolute: true }), true, 0, { heading: null, accuracy: null }],
    ['a relative event says nothing about north', ev({ alpha: 30, absolute: false }), false, 0, { heading: null, accuracy: null }],
    [
      'the compass heading with its accuracy',
      ev({ alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 12 }),
      false,
      0,
      { heading: 123, accuracy: 12 },
    ],
    ['an unknown accuracy', ev({ webkitCompassHeading: 5, webkitCompassAccuracy: -1 }), false, 0, { heading: 5, accuracy: null }],
  ])('%s', (_name, e, absolute, angle, expected) => {
    expect(headingOf(e, absolute, angle)).toEqual(expected);
  });
});

describe('the web compass', () => {
  it('a device that gives no absolute heading in a short wait answers a reading without one', () => {
    // Must come before the fake window is built, because that copies whichever setTimeout is
    // current.
    vi.useFakeTimers();
    try {
      const win = new EventTarget() as unknown as Window;
      // The key's presence selects the absolute event, even though its value is null.
      Object.assign(win, { ondeviceorientationabsolute: null, setTimeout, clearTimeout, screen: { orientation: { angle: 0 } } });
      const readings: CompassEvent[] = [];
      const sub = new WebCompass(win).events.subscribe((r) => readings.push(r));
      // Passes the 1500 ms wait with no event sent, so the timer emits the single empty reading.
      vi.advanceTimersByTime(2000);
      expect(readings).toEqual([{ heading: null, accuracy: null }]);
      sub.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  it('where the browser asks for sensor access and refuses, the readings fail with the permission error', async () => {
    const win = new EventTarget() as unknown as Window;
    Object.assign(win, { DeviceOrientationEvent: { requestPermission: async () => 'denied' }, setTimeout, clearTimeout });
    // Settles only through the error callback; a subscription that did not fail would leave the
    // test waiting until it times out.
    const error = await new Promise((resolve) => new WebCompass(win).events.subscribe({ error: resolve }));
    expect(String(error)).toMatch(/Motion sensors are not allowed/);
  });
});
