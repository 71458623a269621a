/** Anything found by its model's route: an activity, or the checker's record of one. */
export interface Routed {
  readonly model: { readonly route: string };
}

/**
 * Each route with the activity it opens. Where two share a route the later one
 * wins, in the route table, the screens, the dashboard's slots and the in-app
 * links alike (the configuration checker reports such a pair as an error).
 */
export function activitiesByRoute<A extends Routed>(list: readonly A[]): ReadonlyMap<string, A> {
  const byRoute = new Map<string, A>();
  for (const a of list) byRoute.set(a.model.route, a);
  return byRoute;
}

/** The activity a route opens (the later of two on one route), or undefined when none has it. */
export function activityByRoute<A extends Routed>(list: readonly A[], route: string): A | undefined {
  return list.findLast((a) => a.model.route === route);
}
