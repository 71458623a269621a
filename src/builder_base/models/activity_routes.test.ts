/*
 * Pins the rule for duplicate routes, so that the list lookup and the route map cannot disagree.
 */
import { describe, expect, it } from 'vitest';
import { activitiesByRoute, activityByRoute } from './activity_routes';

const at = (route: string, name: string) => ({ model: { route }, name });
const list = [at('/a', 'first a'), at('/b', 'b'), at('/a', 'second a')];

describe('finding an activity by its route', () => {
  it.each([
    ['/a', 'second a'],
    ['/b', 'b'],
    ['/none', undefined],
  ])('%s opens %s, in the lookup and in the route map alike', (route, name) => {
    expect(activityByRoute(list, route)?.name).toBe(name);
    expect(activitiesByRoute(list).get(route)?.name).toBe(name);
  });

  it('maps every route once, in first-appearance order', () => {
    // Setting an existing Map key replaces its value but keeps its place, so '/a' stays first
    // although 'second a' comes last.
    expect([...activitiesByRoute(list).keys()]).toEqual(['/a', '/b']);
  });
});
