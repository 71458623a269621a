import { Observable } from 'rxjs';
import { importWithFreshRetry } from '../../toolkit/retrying_lazy';
import type { CompassEvent, CompassPort } from './compass';

/** The sensor code loads with the first subscription, so the first screen goes without it. */
export class LazyWebCompass implements CompassPort {
  private compass: CompassPort | undefined;
  private loading: Promise<CompassPort> | undefined;
  private readonly fetchModule = importWithFreshRetry(() => import('./web_compass'));

  private load(): Promise<CompassPort> {
    this.loading ??= this.fetchModule().then((m) => (this.compass = new m.WebCompass()));
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  readonly events: Observable<CompassEvent> = new Observable<CompassEvent>((sub) => {
    let inner: { unsubscribe(): void } | undefined;
    let closed = false;
    this.load().then(
      (c) => {
        if (!closed) inner = c.events.subscribe(sub);
      },
      (error: unknown) => {
        if (!closed) sub.error(error);
      },
    );
    return () => {
      closed = true;
      inner?.unsubscribe();
    };
  });

  requestPermissionOnTap(): Promise<void> {
    // Loaded by then (the screen listens before it offers the tap): the browser's question is asked within the tap.
    if (this.compass) return this.compass.requestPermissionOnTap();
    return this.load().then(
      (c) => c.requestPermissionOnTap(),
      () => undefined,
    );
  }
}
