import type { ComponentType } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import { ActivityScaffold } from './base_activity_widget';
import { lazyScreen, type LazyScreen } from './lazy_screen';

/** Where a screen's content comes once its code is here. */
function BodyPlaceholder() {
  return <div data-testid="screen-body-placeholder" aria-busy="true" style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * A screen's frame drawn from the app's own code (its theme, background and app bar with the title and the way back),
 * with an empty body: what a tap shows at once while the screen's code is fetched.
 */
export function ActivityFrame({ model }: { model: BaseActivityModel }) {
  return <ActivityScaffold model={model} body={<BodyPlaceholder />} />;
}

/**
 * An activity kind's screen whose code loads on demand. The screen's frame is drawn first, in the frame after the
 * tap; the content takes its place once the code is here and that frame has been drawn.
 */
export function lazyActivityScreen<M extends BaseActivityModel>(load: () => Promise<{ default: ComponentType<{ model: M }> }>): LazyScreen<{ model: M }> {
  return lazyScreen(load, ({ model }) => <ActivityFrame model={model} />, { fallbackFirst: true });
}
