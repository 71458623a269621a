/*
 * Renders the dashboard's body without the rest of the screen and drives it from outside: a
 * scripted query cubit is put straight into the state a test needs, and the header's configured
 * height can be replaced. The tests then read inline styles and roles, which show the layer in
 * view and the height drawn without a real layout.
 */
import { describe, expect, it } from 'vitest';
import { startsAppPerTest, startTestApp } from '../../testing/test_render';
import { act, render, screen, within } from '@testing-library/react';
import { Provide } from '../../toolkit/scope';
import { AppModelScope, PlatformScope } from '../../builder_base/helpers/scopes';
import { NavigatorScope } from '../../toolkit/toolkit_scopes';
import { SearchQueryScope } from '../../builder_base/helpers/app_scopes';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, SearchQueryEmpty, SearchQueryError, SearchQueryState, SearchResult } from '../../builder_base/services/search/search_query_cubit';
import { SearchBarBlocScope } from '../../builder_base/widgets/app_bar_with_search_bar';
import { AppTheme } from '../../toolkit/app_theme';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** A query holder that a test can put into any state. */
class ScriptedQuery extends SearchQueryCubit {
  /**
   * Publishes a state directly, so a test needs no real search to reach an error or a loading
   * state.
   */
  set(state: SearchQueryState): void {
    this.emit(state);
  }
}

startsAppPerTest();

async function body(changes: Partial<Record<'headerExpandedHeight', number>> = {}) {
  const { platform, appModel, state } = await startTestApp();
  const { navigator } = state;
  // The app's own root is not rendered here, so the navigator is given its first route by hand.
  navigator.setInitial([appModel.initialRoute]);
  // The first activity must be a dashboard; the cast does not check it.
  const fixture = appModel.activityList[0].model as DashboardModel;
  // DashboardModel is imported as a type only, so the class comes from the fixture itself. The
  // changes are spread last and win over the fixture's settings; the new model resolves its own
  // elements.
  const model = new (fixture.constructor as new (f: object) => DashboardModel)({ ...fixture, ...changes });
  const page = appModel.activityList[1].model;
  const query = new ScriptedQuery();
  render(
    <Provide scope={PlatformScope} value={platform}>
      <Provide scope={AppModelScope} value={appModel}>
        <Provide scope={NavigatorScope} value={navigator}>
          <AppTheme theme={model.theme!}>
            <Provide scope={SearchBarBlocScope} value={new SearchBarBloc()}>
              <Provide scope={SearchQueryScope} value={query}>
                <NestedScrollViewContainer model={model} theme={model.theme!} />
              </Provide>
            </Provide>
          </AppTheme>
        </Provide>
      </Provide>
    </Provide>,
  );
  // Finds the nearest ancestor whose inline style mentions opacity, which is the fading layer. An
  // opacity set on an element between that layer and the scroll view would be found instead.
  const gridLayer = () => screen.getByTestId('dashboard-scroll').closest<HTMLElement>('[style*="opacity"]')!;
  return { query, page, gridLayer };
}

describe('the dashboard body', () => {
  it.each([
    { name: 'a failed query', state: () => new SearchQueryError('offline'), shows: 'Error retrieving search data' },
    { name: 'a finished query without results', state: () => new SearchQueryState([], false), shows: 'No matches found' },
    { name: 'a query still loading', state: () => new SearchQueryState([], true), shows: 'progressbar' },
  ])('cross-fades to the search overlay for $name, and back to the grid when the query is cleared', async ({ state, shows }) => {
    const { query, gridLayer } = await body();
    expect(gridLayer().style.opacity).toBe('1');
    await act(async () => query.set(state()));
    // 'progressbar' is a role and not a text on the page, so this case needs its own lookup.
    if (shows === 'progressbar') expect(await screen.findByRole('progressbar')).toBeTruthy();
    else expect(await screen.findByText(shows)).toBeTruthy();
    // The inline style holds the fade's end value at once, so there is no need to wait out the 200
    // ms.
    expect(gridLayer().style.opacity).toBe('0');
    expect(gridLayer().style.transition).toBe('opacity 200ms');
    await act(async () => query.set(new SearchQueryEmpty()));
    expect(gridLayer().style.opacity).toBe('1');
    expect(screen.queryByText(shows)).toBeNull();
  });

  it('lists results in rows of 80 below the header, with a progress line while loading goes on', async () => {
    const { query, page } = await body();
    await act(async () => query.set(new SearchQueryState([new SearchResult(page)], true)));
    // The overlay comes through a dynamic import, so its first row has to be waited for.
    const row = await screen.findByRole('button', { name: page.title });
    expect(row.parentElement!.style.height).toBe('80px');
    // The progress line is looked for within the row's own scrolling ancestor, so one elsewhere on
    // the page would not pass.
    expect(within(row.closest('[style*="overflow-y"]')!).getByRole('progressbar')).toBeTruthy();
  });
});

describe('the dashboard header', () => {
  it.each([
    { configured: 300, drawn: 300 },
    { configured: 200, drawn: 200 },
    { configured: 420, drawn: 420 },
    // Heights it cannot draw: no number falls back to 300; below the toolbar, the toolbar's.
    { configured: NaN, drawn: 300 },
    { configured: Infinity, drawn: 300 },
    { configured: 20, drawn: 56 },
  ])('starts $drawn high for a headerExpandedHeight of $configured', async ({ configured, drawn }) => {
    await body({ headerExpandedHeight: configured });
    // The search bar is closed, so the controller stands at 0 and the height is from + (56 - from)
    // * 0, the starting height itself.
    expect(screen.getByTestId('dashboard-header').style.height).toBe(`${drawn}px`);
  });
});
