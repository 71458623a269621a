/*
 * Checks which statuses the cubit announces while it locates, using an in-memory location port
 * whose answers each case scripts. The helper subscribes before `locate` is called, and several
 * cases compare the whole recorded list, so an extra announcement fails as surely as a missing
 * one. Cases about the time limit install fake timers before they call `locate`, and a hook puts
 * the real ones back. The last group covers when two states count as equal and that a newer
 * failure reason replaces an older one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationServiceDisabledException, MemoryLocation, type LocationPermission } from '../../platform/location/location';
import {
  GeolocationCubit,
  GeolocationState,
  INVALID_POSITION_TEXT,
  POSITION_TIMEOUT_MS,
  POSITION_TIMEOUT_TEXT,
  type GeolocationStatus,
} from './geolocation_cubit';

function setUp(script: Partial<Pick<MemoryLocation, 'serviceEnabled' | 'permission' | 'requestAnswers' | 'position'>>) {
  // `Object.assign` also copies keys whose value is undefined, so `position: undefined` removes
  // the default position, while leaving the key out keeps it. The timeout cases rely on this
  // difference.
  const location = Object.assign(new MemoryLocation(), script);
  const cubit = new GeolocationCubit(location);
  const statuses: GeolocationStatus[] = [];
  cubit.stream.subscribe((s) => statuses.push(s.status));
  return { location, cubit, statuses };
}

// Runs after a failed test too, so a fake clock cannot leak into the next case.
afterEach(() => vi.useRealTimers());

describe('locate', () => {
  // The columns are the name, the permission found, the answers to a request, the statuses
  // expected and whether the user was asked. `locate` still tries for a fix after a refusal, so
  // the single status in those rows also shows that the failing fix adds no second one.
  it.each<[string, LocationPermission, LocationPermission[], GeolocationStatus[], boolean]>([
    ['allowed while in use', 'whileInUse', [], ['loaded'], false],
    ['allowed always', 'always', [], ['loaded'], false],
    ['allowed when asked', 'denied', ['whileInUse'], ['loaded'], true],
    ['refused when asked', 'denied', ['denied'], ['denied'], true],
    ['refused for good when asked', 'denied', ['deniedForever'], ['deniedForever'], true],
    ['refused for good before', 'deniedForever', [], ['deniedForever'], false],
  ])('%s', async (_name, permission, requestAnswers, expected, asked) => {
    const { cubit, statuses, location } = setUp({ permission, requestAnswers });
    await cubit.locate();
    expect(statuses).toEqual(expected);
    // Only a check that answers `denied` leads to a request; `deniedForever` goes straight on
    // without asking.
    expect(location.calls.includes('requestPermission')).toBe(asked);
    if (expected[0] === 'loaded') expect(cubit.state.position).toEqual({ latitude: 51.5074, longitude: -0.1278 });
  });

  it('with the service off still checks the permission, and the status stays when no fix comes', async () => {
    const { cubit, statuses, location } = setUp({ serviceEnabled: false });
    await cubit.locate();
    expect(statuses).toEqual(['locationServicesDisabled']);
    // A disabled service does not end `locate` early. No request appears in the list because the
    // permission check did not answer `denied`.
    expect(location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']);
  });

  it('a fix that reports the service off enters the disabled status; TRY AGAIN can then load', async () => {
    const { cubit, statuses, location } = setUp({ position: new LocationServiceDisabledException() });
    await cubit.locate();
    expect(statuses).toEqual(['locationServicesDisabled']);
    // The same cubit is used again without a reset, so a good fix alone must lead out of the
    // disabled status.
    location.position = { latitude: 1, longitude: 2 };
    await cubit.locate();
    expect(statuses).toEqual(['locationServicesDisabled', 'loaded']);
  });

  // Each row breaks one rule: 91 exceeds the latitude limit of 90, NaN is not finite, and 400
  // exceeds the longitude limit of 180.
  it.each([[{ latitude: 91, longitude: 0 }], [{ latitude: Number.NaN, longitude: 0 }], [{ latitude: 0, longitude: 400 }]])(
    'an impossible position %j is an error, not a bearing',
    async (position) => {
      const { cubit } = setUp({ position });
      await cubit.locate();
      expect(cubit.state.status).toBe('failed');
      expect(cubit.state.error).toBe(INVALID_POSITION_TEXT);
      // Holds because no fix came before; `copyWith` would carry an earlier position into the
      // failed state.
      expect(cubit.state.position).toBeUndefined();
    },
  );

  it('a position that never comes times out with a clear error', async () => {
    vi.useFakeTimers();
    const { cubit } = setUp({ position: undefined });
    // Not awaited yet: the promise settles only once the fake clock has moved, so awaiting it here
    // would hang.
    const done = cubit.locate();
    // The async variant lets pending promises run, so `locate` gets past its service and
    // permission checks and sets its timer before the 30,000 ms elapse.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await done;
    expect(cubit.state.status).toBe('failed');
    expect(cubit.state.error).toBe(POSITION_TIMEOUT_TEXT);
  });
});

describe('geolocation states', () => {
  // Equality looks at status and error but not at the position, which is why fixes 1, 2 and 3, 4
  // are equal under `loaded`.
  it.each<[string, GeolocationState, GeolocationState, boolean]>([
    [
      'the same status with another fix',
      new GeolocationState('loaded', { latitude: 1, longitude: 2 }),
      new GeolocationState('loaded', { latitude: 3, longitude: 4 }),
      true,
    ],
    ['another status', new GeolocationState('denied'), new GeolocationState('deniedForever'), false],
    ['a failure with the same reason', new GeolocationState('failed', undefined, 'a'), new GeolocationState('failed', undefined, 'a'), true],
    ['a failure with another reason', new GeolocationState('failed', undefined, 'a'), new GeolocationState('failed', undefined, 'b'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('a second failure with another reason shows the latest reason', async () => {
    vi.useFakeTimers();
    const { cubit, location } = setUp({ position: undefined });
    const first = cubit.locate();
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await first;
    expect(cubit.state.error).toBe(POSITION_TIMEOUT_TEXT);
    // Latitude 95 fails the plausibility check. Both states are `failed`, so only the differing
    // reason makes the second one replace the first.
    location.position = { latitude: 95, longitude: 0 };
    await cubit.locate();
    expect(cubit.state.error).toBe(INVALID_POSITION_TEXT);
  });
});
