import { Component, Fragment, useMemo, type ReactNode } from 'react';
import type { AppRoute } from './navigator';

export interface RouteFailure {
  readonly route: AppRoute;
  readonly error: unknown;
  /** Draws the route afresh (code that failed to load is fetched again). */
  readonly retry: () => void;
}

interface Props {
  readonly route: AppRoute;
  /** Told once of each failure of the route (crash reporting). */
  readonly onError?: (error: unknown, route: AppRoute) => void;
  readonly renderFailure: (failure: RouteFailure) => ReactNode;
}

interface State {
  readonly failure: { error: unknown } | undefined;
  readonly attempt: number;
}

/** Keeps a route's failure to load or to draw inside that route: the other routes and the navigator stay alive. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error, this.props.route);
  }

  private readonly retry = () => this.setState((s) => ({ failure: undefined, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { route, renderFailure } = this.props;
    if (this.state.failure) return renderFailure({ route, error: this.state.failure.error, retry: this.retry });
    // A new key on retry draws the route from scratch.
    return <RouteBody key={this.state.attempt} route={route} />;
  }
}

// The route is built inside the boundary, so a builder that throws is caught too. It is built once: the pages
// below stay as they are when another is pushed or popped, instead of drawing their whole tree again.
function RouteBody({ route }: { route: AppRoute }) {
  const body = useMemo(() => route.build(), [route]);
  return <Fragment>{body}</Fragment>;
}

/** Whether an error is a failure to fetch code that loads on demand (offline, or a chunk a new deployment removed). */
export function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module|ChunkLoadError|Unable to preload CSS/i.test(
    text,
  );
}
