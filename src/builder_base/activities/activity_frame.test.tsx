import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { fixtureConfig } from '../../testing/test_fixtures';
import { aboutModel } from '../../testing/activity_fixtures';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';
import { BaseActivityWidget } from './base_activity_widget';
import { lazyActivityScreen } from './activity_frame';
import { AppBarAction, type MenuForm } from '../models/app_bar_action';

startsAppPerTest();

const ROUTE = '/about_1717150300_0a1b2c3d4e';
/** The test's screens stand in for a kind of their own; an about model carries the common fields. */
type AboutModel = ReturnType<typeof aboutModel>;
const model = () => aboutModel(ROUTE, 'Held Screen', { navigationType: 'backButton' });

let release: () => void = () => undefined;
const HeldScreen = lazyActivityScreen<AboutModel>(
  () =>
    new Promise<{ default: ComponentType<{ model: AboutModel }> }>((resolve) => {
      release = () =>
        resolve({
          // The screen's own app bar model (as a screen adds its actions) and a floating button.
          default: () => (
            <BaseActivityWidget
              model={aboutModel(ROUTE, 'Screen Title', { navigationType: 'backButton' })}
              body={<p>the screen's content</p>}
              floatingActionButton={<button>SCAN</button>}
            />
          ),
        });
    }),
);

/** A kind whose code the test holds back. */
class HeldActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(m: BaseActivityModel): m is AboutModel {
    return m.route === ROUTE;
  }
  screenFor(m: AboutModel) {
    return <HeldScreen model={m} />;
  }
}

describe("a screen's frame", () => {
  it("is drawn at the push, from the app's own code, and the content arrives into it", async () => {
    const { state } = await renderApp({ config: fixtureConfig({ extraActivities: () => [new HeldActivity(model())] }) });
    await screen.findByRole('main', { name: 'Dashboard page' });
    await act(async () => {
      void state.navigator.pushNamed(ROUTE);
    });
    const frame = screen.getByRole('main', { name: 'About page' });
    expect(within(frame).getByRole('heading').textContent).toBe('Held Screen');
    expect(within(frame).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(frame).getByTestId('screen-body-placeholder').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText("the screen's content")).toBeNull();

    const appBar = within(frame).getByRole('heading').closest('header');
    expect(appBar).not.toBeNull();
    await act(async () => release());
    const page = (await screen.findByText("the screen's content")).closest('[role="main"]') as HTMLElement;
    // The same frame, not a second one: its app bar now shows the screen's model, its button is in the frame.
    expect(page).toBe(frame);
    expect(frame.isConnected).toBe(true);
    expect(within(page).getByRole('heading').textContent).toBe('Screen Title');
    expect(within(page).getByRole('heading').closest('header')).toBe(appBar);
    expect(within(page).getByRole('button', { name: 'SCAN' })).toBeTruthy();
    expect(screen.queryByTestId('screen-body-placeholder')).toBeNull();
  });
});

let fetchesOfReady = 0;
const ReadyScreen = lazyActivityScreen<AboutModel>(async () => {
  fetchesOfReady++;
  return { default: ({ model: m }) => <BaseActivityWidget model={m} body={<p>the ready content</p>} /> };
});

/** A kind whose code the app fetches ahead. */
class ReadyActivity extends HeldActivity {
  override prefetch() {
    return ReadyScreen.preload();
  }
  override screenFor(m: AboutModel) {
    return <ReadyScreen model={m} />;
  }
}

describe('fetching the screen kinds ahead', () => {
  it('schedules one task per kind with code of its own; a screen opened after them draws its frame, then its content without a fetch', async () => {
    const platform = createMemoryPlatform();
    const { state } = await renderApp({ platform, config: fixtureConfig({ extraActivities: () => [new ReadyActivity(model())] }) });
    await screen.findByRole('main', { name: 'Dashboard page' });
    // The fixture app's web page and about kinds and the test's kind (the dashboard is part of the app's own code),
    // then the fixture's one screen theme of its own, the dashboard's, then the fonts' faces.
    expect(platform.codePrefetch.scheduled).toHaveLength(5);
    expect(fetchesOfReady).toBe(0);
    expect(platform.fonts.warmed).toBe(0);
    await act(() => platform.codePrefetch.runAll());
    expect(fetchesOfReady).toBe(1);
    expect(platform.fonts.warmed).toBe(1);

    act(() => {
      void state.navigator.pushNamed(ROUTE);
    });
    // The frame first, for one drawn frame, even with the code here: the tap is answered at once.
    expect(within(screen.getByRole('main', { name: 'About page' })).getByRole('heading').textContent).toBe('Held Screen');
    expect(screen.getByTestId('screen-body-placeholder')).toBeTruthy();
    expect(await screen.findByText('the ready content')).toBeTruthy();
    expect(screen.queryByTestId('screen-body-placeholder')).toBeNull();
    expect(fetchesOfReady).toBe(1);
  });
});

/** An app bar action that counts how often the app bar asks for its form. */
class CountedAction extends AppBarAction {
  drawn = 0;
  barForm() {
    this.drawn++;
    return <button>Counted</button>;
  }
  menuForm(): MenuForm {
    return { title: 'Counted', height: 48, run: () => undefined };
  }
}

describe("a screen handing back its frame's own model", () => {
  it('leaves the frame as it was drawn: its app bar is not built again for the content', async () => {
    const counted = new CountedAction();
    const own = aboutModel(ROUTE, 'Own Screen', { navigationType: 'backButton', appBarActions: [counted] });
    const { state } = await renderApp({ config: fixtureConfig({ extraActivities: () => [new ReadyActivity(own)] }) });
    await screen.findByRole('main', { name: 'Dashboard page' });
    await act(() => ReadyScreen.preload());
    act(() => {
      void state.navigator.pushNamed(ROUTE);
    });
    const frame = screen.getByRole('main', { name: 'About page' });
    expect(within(frame).getByRole('button', { name: 'Counted' })).toBeTruthy();
    const drawnWithFrame = counted.drawn;
    expect(drawnWithFrame).toBeGreaterThan(0);
    expect(await within(frame).findByText('the ready content')).toBeTruthy();
    expect(counted.drawn).toBe(drawnWithFrame);
    expect(within(frame).getByRole('heading').textContent).toBe('Own Screen');
  });
});
