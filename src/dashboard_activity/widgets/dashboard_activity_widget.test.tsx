/*
 * Runs the dashboard against a memory platform, mostly through the whole app: a helper starts it,
 * renders its root and waits for the dashboard page, and the tests then press buttons and read the
 * page, the navigator or the platform's record of shares. The scroll test instead renders the
 * dashboard widget alone, with hand-made scopes, so that it can unmount it and mount it again on
 * the same route.
 */
import { describe, expect, it, vi } from 'vitest';
import { startsAppPerTest, startTestApp } from '../../testing/test_render';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import * as worked from '../../builder/config';
import { DASHBOARD_ROUTE } from '../../builder/config_dashboard';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { MemoryShare } from '../../platform/share/memory_share';
import { Provide } from '../../toolkit/scope';
import { AppModelScope, PlatformScope } from '../../builder_base/helpers/scopes';
import { NavigatorScope, RouteScope } from '../../toolkit/toolkit_scopes';
import { GamificationScope } from '../../builder_base/helpers/app_scopes';
import { GamificationCubit } from '../../builder_base/services/gamification/gamification_cubit';
import { AppRoute } from '../../toolkit/navigator';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DASHBOARD_SCROLL_KEY } from './nested_scroll_view_container';

startsAppPerTest();

const startWorked = (platform: MemoryPlatform = createMemoryPlatform()) => startTestApp({ config: worked, platform });

async function openWorked(platform?: MemoryPlatform) {
  const app = await startWorked(platform);
  // The async form of act also lets promises that are already under way settle before the page is
  // looked for.
  await act(async () => {
    render(<>{app.root}</>);
  });
  const page = await screen.findByRole('main', { name: 'Dashboard page' });
  return { ...app, page };
}

/**
 * Reads the tile keys in document order. Tiles within a carousel carry keys of their own and are
 * left out, as they fill no slot; the search for a carousel starts at the parent, so a tile that
 * is itself marked as one would still count.
 */
const tileKeys = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('[data-testid="dashboard-scroll"] [data-tile-key]')]
    .filter((el) => !el.parentElement?.closest('[data-testid="carousel"]'))
    .map((el) => el.dataset.tileKey);

describe('the dashboard screen', () => {
  it('shows its twenty-four elements in slot order under a header with the share action and no drawer control', async () => {
    const { page, appModel } = await openWorked();
    const model = worked.dashboardModel1728117036238296();
    // Tiles mount one per task.
    await vi.waitFor(() => expect(tileKeys(page)).toHaveLength(24));
    // A slot that resolves to nothing would be missing on both sides of this comparison, so it
    // proves the order, while the count of 24 above proves that none is lost.
    expect(tileKeys(page)).toEqual(model.elements(appModel.activityList).map((e) => e.key));
    const header = within(page).getByTestId('dashboard-header');
    expect(within(header).getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(within(header).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(within(header).queryByRole('heading')).toBeNull(); // showTitle is off
    expect(within(page).getByRole('button', { name: /Prayer Times/ })).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Scan a Code' })).toBeTruthy();
  });

  it('the share action copies the store link where there is no share sheet and says so', async () => {
    // This share answers 'copied', which stands for a platform that put the link on the clipboard
    // instead of opening a sheet.
    const platform = createMemoryPlatform({ share: new MemoryShare('copied') });
    const { page } = await openWorked(platform);
    // The notice's code loads on first use; loaded here, the notice is drawn on the share's answer,
    // well within the time it stays up.
    await import('../../builder_base/widgets/share_notice_snackbar');
    fireEvent.click(within(page).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(platform.share.shared).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=com.noorcommunity.app', subject: 'Check out Noor Community on Google Play!' },
    ]);
  });

  it('a web page row opens its screen, and popping it returns to the dashboard', async () => {
    const { page, state } = await openWorked();
    // Tiles mount a few per task.
    fireEvent.click(await within(page).findByRole('button', { name: /Events/ }));
    expect(await screen.findByRole('main', { name: 'Web view page' })).toBeTruthy();
    expect(state.navigator.top?.name).toBe(worked.webviewModel1728117036229042().route);
    // `void` drops what pop returns, so act sees a plain synchronous callback and has flushed the
    // change when it returns.
    act(() => void state.navigator.pop());
    expect(state.navigator.top?.name).toBe(DASHBOARD_ROUTE);
    expect(screen.queryByRole('main', { name: 'Web view page' })).toBeNull();
  });

  it('keeps the grid offset under "dashboard" in its route, and a dashboard made again goes back to it', async () => {
    const { appModel, platform, state } = await startWorked();
    // The route's storage is what outlives the first dashboard. The widget is rendered directly,
    // so the route's own build has nothing to draw.
    const route = new AppRoute({ name: DASHBOARD_ROUTE, kind: 'page', build: () => null });
    const model = worked.dashboardModel1728117036238296();
    const draw = () =>
      render(
        <Provide scope={PlatformScope} value={platform}>
          <Provide scope={AppModelScope} value={appModel}>
            <Provide scope={NavigatorScope} value={state.navigator}>
              <Provide scope={GamificationScope} value={new GamificationCubit()}>
                <Provide scope={RouteScope} value={route}>
                  <DashboardActivityWidget model={model} />
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>,
      );
    // jsdom lays nothing out: give scroll views a length.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
    // With these two lengths the furthest offset is 3000 - 700 = 2300, so a kept 640 fits and is
    // restored at the first try.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);

    const first = draw();
    const scroller = first.getByTestId('dashboard-scroll');
    // jsdom fires no scroll event when scrollTop is set, so the event is sent by hand.
    scroller.scrollTop = 640;
    fireEvent.scroll(scroller);
    // The storage was empty when this view was made, so no restore is pending and the offset is
    // saved at once.
    expect(route.storage.get(DASHBOARD_SCROLL_KEY)).toBe(640);
    first.unmount();

    // Unmounting threw away the first view's state, so 640 can reach this one only through the
    // route's storage.
    const again = draw();
    expect(again.getByTestId('dashboard-scroll').scrollTop).toBe(640);
  });
});
