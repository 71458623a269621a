/*
 * Checks the lazily loaded compass against the real dynamic import, with orientation events
 * dispatched on the global window. Subscribing starts the load, and readings flow only once the
 * loaded compass has attached its own listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyWebCompass } from './lazy_web_compass';
import type { CompassEvent } from './compass';

const turn = (heading: number) => window.dispatchEvent(Object.assign(new Event('deviceorientation'), { webkitCompassHeading: heading }));

describe('the compass loaded on first use', () => {
  it('hands on the readings once its code has loaded, to every listener', async () => {
    const compass = new LazyWebCompass();
    const a: CompassEvent[] = [];
    const b: CompassEvent[] = [];
    const subA = compass.events.subscribe((r) => a.push(r));
    const subB = compass.events.subscribe((r) => b.push(r));
    await vi.waitFor(() => {
      // Events sent before the listener is attached are lost, so each retry sends a new one.
      turn(90);
      expect(a.length).toBeGreaterThan(0);
    });
    turn(180);
    expect(a.at(-1)).toEqual({ heading: 180, accuracy: null });
    expect(b.at(-1)).toEqual({ heading: 180, accuracy: null });
    subA.unsubscribe();
    subB.unsubscribe();
  });

  it('a listener gone before the code arrived is never attached', async () => {
    const compass = new LazyWebCompass();
    const readings: CompassEvent[] = [];
    compass.events.subscribe((r) => readings.push(r)).unsubscribe();
    // Waits on the same load as the subscription, so its late attach step has already been passed
    // when the event fires.
    await compass.requestPermissionOnTap();
    turn(45);
    expect(readings).toEqual([]);
  });
});
