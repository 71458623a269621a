/*
 * Runs the qibla cubit on in-memory location, compass and preferences ports and compares the
 * states it emits. The helper first obtains a position through a real geolocation cubit, then
 * subscribes and starts the compass, so in the usual case the recorded list opens with the
 * bearing. Tests then push readings through the memory compass and look at the latest state, the
 * whole list or the number of compass subscribers. The first group covers starting and restarting,
 * the second how a reading's heading, accuracy and the calibration flags choose the next state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCompass } from '../../platform/compass/compass';
import { MemoryLocation, type LocationPermission } from '../../platform/location/location';
import { MemoryPreferences, MemoryPreferencesPort } from '../../platform/preferences/memory_preferences';
import { GeolocationCubit } from './geolocation_cubit';
import { qiblaBearingDegrees } from '../models/qibla_bearing';
import {
  INITIAL_CALIBRATION_KEY,
  QiblaBearingReceived,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassUnavailable,
  QiblaCubit,
  QiblaError,
  QiblaInitialCalibration,
  type QiblaCompassState,
} from './qibla_cubit';

async function started(options: { calibrated?: boolean; permission?: LocationPermission; locate?: boolean } = {}) {
  const location = new MemoryLocation();
  location.permission = options.permission ?? 'whileInUse';
  const compass = new MemoryCompass();
  // Leaving `calibrated` out stores no key at all, as on a first visit, which differs from storing
  // false.
  const store = new MemoryPreferences(options.calibrated === undefined ? {} : { [INITIAL_CALIBRATION_KEY]: options.calibrated });
  const preferences = new MemoryPreferencesPort(store);
  const geo = new GeolocationCubit(location);
  // The position is fetched with permission granted, and the permission the case asked for is put
  // back afterwards. That allows a case where the position is known but the compass start is
  // refused.
  if (options.locate !== false) {
    location.permission = 'whileInUse';
    await geo.locate();
    location.permission = options.permission ?? 'whileInUse';
  }
  const cubit = new QiblaCubit(geo, { location, compass, preferences });
  const states: QiblaCompassState[] = [];
  // Subscribed before the start, so the states emitted by `startCompass` itself are recorded too.
  cubit.stream.subscribe((s) => states.push(s));
  await cubit.startCompass();
  return { cubit, compass, store, states };
}

/**
 * About 119 degrees, or 2.08 radians. It comes from the same function the cubit calls, so these
 * tests check the conversion and the wiring, not the bearing formula.
 */
const LONDON_BEARING = (qiblaBearingDegrees(51.5074, -0.1278) * Math.PI) / 180;

describe('startCompass', () => {
  it('follows the compass and gives the bearing in radians with a red pointer', async () => {
    const { cubit, compass, states } = await started({ calibrated: true });
    expect(states).toEqual([new QiblaBearingReceived(LONDON_BEARING)]);
    expect(cubit.pointerColor).toBe('red');
    expect(compass.subscribers).toBe(1);
    // The calibration flag is set and accuracy 3 is within the limit of 15, so the heading passes
    // straight through as a change.
    compass.emit(42, 3);
    expect(states.at(-1)).toEqual(new QiblaCompassChanged(42));
  });

  it('without location permission follows no compass; the bearing still replaces the unavailable state', async () => {
    const { compass, states, cubit } = await started({ calibrated: true, permission: 'denied' });
    // The branch without permission emits its state and does not return, so the bearing follows
    // it.
    expect(states).toEqual([new QiblaCompassUnavailable(), new QiblaBearingReceived(LONDON_BEARING)]);
    expect(compass.subscribers).toBe(0);
    expect(cubit.hasLocationPermission).toBe(false);
  });

  it('without a position enters the error state', async () => {
    const { states } = await started({ calibrated: true, locate: false });
    // The missing position is thrown inside `startCompass` and caught there, so the caller sees a
    // state and not a rejected promise.
    expect(states).toEqual([new QiblaError('No position is known.')]);
  });

  it('a compass that cannot start shows its error, which the bearing does not hide', async () => {
    // Built by hand because the compass must be set to fail before `startCompass` runs, and the
    // helper has already run it by the time it returns.
    const location = new MemoryLocation();
    const geo = new GeolocationCubit(location);
    await geo.locate();
    const compass = new MemoryCompass();
    compass.failure = new Error('Motion sensors are off');
    const cubit = new QiblaCubit(geo, { location, compass, preferences: new MemoryPreferencesPort() });
    await cubit.startCompass();
    // The failure handler still computes the bearing from the known position, but `startCompass`
    // then returns early, so no bearing state replaces the error.
    expect(cubit.state).toEqual(new QiblaError('Motion sensors are off'));
  });

  it('running again replaces the readings instead of adding a second listener', async () => {
    const { cubit, compass } = await started({ calibrated: true });
    // The second start drops the old subscription before it makes a new one, so the count stays at
    // 1; `close` then brings it to 0.
    await cubit.startCompass();
    expect(compass.subscribers).toBe(1);
    cubit.close();
    expect(compass.subscribers).toBe(0);
  });
});

describe('onCompassEvent', () => {
  // The limit itself is still good: 15 is not greater than 15, while 15.1 is. A NaN accuracy also
  // fails that comparison and counts as acceptable, whereas a NaN heading is treated like a
  // missing one, before accuracy is looked at.
  it.each<[string, number | null, number | null, QiblaCompassState]>([
    ['accuracy unknown', 10, null, new QiblaCompassChanged(10)],
    ['accuracy 3', 10, 3, new QiblaCompassChanged(10)],
    ['accuracy exactly 15', 10, 15, new QiblaCompassChanged(10)],
    ['accuracy 15.1, first time', 10, 15.1, new QiblaCalibrateDegreesDialog(10)],
    ['accuracy NaN', 10, Number.NaN, new QiblaCompassChanged(10)],
    ['no heading', null, 5, new QiblaCompassUnavailable()],
    ['heading NaN', Number.NaN, 5, new QiblaCompassUnavailable()],
  ])('%s', async (_name, heading, accuracy, expected) => {
    const { compass, cubit } = await started({ calibrated: true });
    compass.emit(heading, accuracy);
    expect(cubit.state).toEqual(expected);
  });

  it('bad accuracy asks with the dialog once, then with the message while it stays bad', async () => {
    const { compass, states } = await started({ calibrated: true });
    compass.emit(10, 20);
    compass.emit(11, 20);
    compass.emit(12, 3);
    compass.emit(13, 30);
    // The first state, the bearing from the start, is cut off. Heading 10 uses up the dialog, so
    // 11 gets the message; the good reading at 12 does not bring the dialog back, so 13 gets the
    // message again.
    expect(states.slice(1)).toEqual([
      new QiblaCalibrateDegreesDialog(10),
      new QiblaCalibrateDegreesMessage(11),
      new QiblaCompassChanged(12),
      new QiblaCalibrateDegreesMessage(13),
    ]);
  });

  it('a reading without a heading ends the readings until the compass starts again', async () => {
    const { compass, cubit, states } = await started({ calibrated: true });
    compass.emit(null);
    expect(compass.subscribers).toBe(0);
    // Nobody is subscribed any more, so this valid reading must leave the unavailable state in
    // place.
    compass.emit(50, 1);
    expect(cubit.state).toEqual(new QiblaCompassUnavailable());
    await cubit.startCompass();
    compass.emit(50, 1);
    expect(states.at(-1)).toEqual(new QiblaCompassChanged(50));
  });

  it('before the calibration is confirmed, a burst of readings announces the calibration once; after Finish the flag is stored and readings turn the dial', async () => {
    const { compass, cubit, states, store } = await started();
    for (let i = 0; i < 1000; i++) compass.emit(i % 360, 1);
    // Each of the 1000 readings emits a calibration state, but these carry no values and are equal
    // to one another, so only the first is announced. Were they unequal, the screen would be told
    // 1000 times.
    expect(states.filter((s) => s instanceof QiblaInitialCalibration)).toHaveLength(1);
    await cubit.completeInitialCalibration();
    expect(store.values.get(INITIAL_CALIBRATION_KEY)).toBe(true);
    compass.emit(77, 1);
    expect(cubit.state).toEqual(new QiblaCompassChanged(77));
  });

  it('with the flag stored the calibration is never asked for', async () => {
    const { compass, states } = await started({ calibrated: true });
    // The stored flag was read during the start, so even the first reading skips the calibration.
    compass.emit(5, 1);
    expect(states.some((s) => s instanceof QiblaInitialCalibration)).toBe(false);
  });

  it('an initial calibration dismissed without Finish lets readings turn the dial for this visit, stores nothing, and survives TRY AGAIN', async () => {
    const { compass, cubit, store } = await started();
    compass.emit(10, 1);
    expect(cubit.state).toEqual(new QiblaInitialCalibration());
    // Sets the flag in memory only, which is why the store has no key below.
    cubit.dismissInitialCalibration();
    compass.emit(20, 1);
    expect(cubit.state).toEqual(new QiblaCompassChanged(20));
    expect(store.values.has(INITIAL_CALIBRATION_KEY)).toBe(false);
    // A restart reads the preferences again and finds nothing, but combines that with the flag in
    // memory by "or", so the dismissal holds and heading 30 turns the dial.
    await cubit.startCompass();
    compass.emit(30, 1);
    expect(cubit.state).toEqual(new QiblaCompassChanged(30));
  });
});
