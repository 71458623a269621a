/*
 * Checks how `WebLocation` turns browser permission states and position errors into the port's
 * answers. A fake navigator gives a fixed state and outcome and records each position request, so
 * a test can tell whether the user would have been asked.
 */
import { describe, expect, it } from 'vitest';
import { LocationServiceDisabledException, PermissionDeniedException } from './location';
import { WebLocation } from './web_location';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/**
 * An undefined `state` leaves out the Permissions API altogether, which `checkPermission` must
 * survive by answering `denied`.
 */
function fakeNavigator(state: PermissionState | undefined, outcome: Outcome) {
  const requests: number[] = [];
  const nav = {
    permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        requests.push(1);
        if ('coords' in outcome) ok(outcome);
        else fail({ code: outcome.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      },
    },
  } as unknown as Navigator;
  return { nav, requests };
}

const FIX = { coords: { latitude: 1, longitude: 2 } };

describe('the web location service', () => {
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('a site permission %s checks as %s without asking', async (state, expected) => {
    const { nav, requests } = fakeNavigator(state, FIX);
    expect(await new WebLocation(nav).checkPermission()).toBe(expected);
    // An empty list proves the check went through the permission query alone; a position request
    // could open a prompt.
    expect(requests).toEqual([]);
  });

  it('asking takes a fix, which the next position request reuses', async () => {
    const { nav, requests } = fakeNavigator('prompt', FIX);
    const location = new WebLocation(nav);
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    // Two calls but one request: the fix taken while asking is under ten seconds old, so
    // `getCurrentPosition` returns it instead of starting another.
    expect(requests).toHaveLength(1);
  });

  it.each<[number, unknown]>([
    [1, PermissionDeniedException],
    [2, LocationServiceDisabledException],
  ])('a position error %s fails as %o', async (code, type) => {
    const { nav } = fakeNavigator('granted', { code });
    const location = new WebLocation(nav);
    await expect(location.getCurrentPosition()).rejects.toBeInstanceOf(type);
    // Code 2 also marks the service as off, and that mark lasts until a later fix succeeds.
    if (code === 2) expect(await location.isLocationServiceEnabled()).toBe(false);
  });
});
