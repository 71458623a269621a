import { useMemo, useRef, useState, type ComponentType } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import { BaseActivity } from './base_activity';
import { ActivityFrameSlotContext, ActivityScaffold, type ActivityFrameSlot } from './base_activity_widget';
import { lazyScreen, type LazyScreen } from './lazy_screen';

/** Where a screen's content comes once its code is here. */
function BodyPlaceholder() {
  return <div data-testid="screen-body-placeholder" aria-busy="true" style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * An activity kind's screen whose code loads on demand. A tap draws the screen's frame from the app's own code (its
 * theme, background and app bar with the title and the way back) in the next frame, with an empty body; the content
 * arrives into that frame once the code is here and the frame has been drawn, so the frame is not built twice.
 */
export function lazyActivityScreen<M extends BaseActivityModel>(load: () => Promise<{ default: ComponentType<{ model: M }> }>): LazyScreen<{ model: M }> {
  const Content = lazyScreen(load, <BodyPlaceholder />, { fallbackFirst: true });
  function FramedScreen({ model }: { model: M }) {
    // The model the screen's own code gives its app bar (its actions, its picture), once it is drawn.
    const [shown, setShown] = useState<BaseActivityModel | undefined>(undefined);
    const fabHost = useRef<HTMLDivElement | null>(null);
    // The frame's own model changes nothing: the frame is not drawn again for it.
    const slot = useMemo<ActivityFrameSlot>(() => ({ show: (next) => setShown(next === model ? undefined : next), fabHost }), [model]);
    // The same element while the model holds: the frame's new app bar does not draw the content again.
    const body = useMemo(
      () => (
        <ActivityFrameSlotContext.Provider value={slot}>
          <Content model={model} />
        </ActivityFrameSlotContext.Provider>
      ),
      [slot, model],
    );
    return <ActivityScaffold model={shown ?? model} body={body} fabHostRef={fabHost} />;
  }
  FramedScreen.preload = Content.preload;
  return FramedScreen;
}

/** An activity kind whose screen is its own on-demand screen (see `lazyActivityScreen`), for the models of one class. */
export abstract class LazyScreenActivity<M extends BaseActivityModel> extends BaseActivity<M> {
  /** The class of the kind's models. */
  protected abstract readonly modelType: abstract new (...args: never[]) => M;
  protected abstract readonly screen: LazyScreen<{ model: M }>;

  protected isOwnModel(model: BaseActivityModel): model is M {
    return model instanceof this.modelType;
  }
  override prefetch(): Promise<void> {
    return this.screen.preload();
  }
  screenFor(model: M) {
    const Screen = this.screen;
    return <Screen model={model} />;
  }
}
