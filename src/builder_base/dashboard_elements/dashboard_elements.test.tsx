/*
 * Checks the dashboard elements as a user meets them: titles, rows, cards, the carousel, slot
 * lookup and the grid's handling of failing elements. Most tests start a fixture app, build an
 * element object, draw the result of its build() inside the scopes the views read, and then look
 * at the DOM, the navigator or the memory platform. Slot lookup and carousel sizes are checked as
 * plain functions, without an app. The helpers near the top make elements with fixed values, so a
 * test states only what it varies.
 */
import { describe, expect, it, vi } from 'vitest';
import { startsAppPerTest, startTestApp } from '../../testing/test_render';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { fixtureConfig } from '../../testing/test_fixtures';
import { webViewActivity } from '../../testing/activity_fixtures';
import { Provide } from '../../toolkit/scope';
import { AppModelScope, PlatformScope } from '../helpers/scopes';
import { NavigatorScope, ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { fontStyle } from '../helpers/fonts';
import type { BaseActivity } from '../activities/base_activity';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { assetImage } from '../models/images';
import { layoutStaggeredGrid } from '../../toolkit/staggered_grid_layout';
import { ActivityCard, DashboardCard, LinkCard } from './dashboard_card';
import { ImageListItem } from './list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from './section_title_dashboard_widget';
import { DashboardSpacer } from './dashboard_spacer';
import { carouselHeight, CarouselDashboardWidget } from './carousel_dashboard_widget';
import { AdCardErrorNotification, DashboardGrid, useAdCardErrorNotifier } from './dashboard_grid';
import { DashboardWidgetFactory, resolveDashboardSlots, TileSpan, type DashboardWidget } from './dashboard_widget';
import { EdgeInsets } from './edge_insets';

/**
 * Has to be the route of an activity in the fixture config, since a test below looks it up there.
 */
const PAGE_ROUTE = '/website_1717147934_0b58d30fc4';
/**
 * The route of the activity these tests build themselves; it can be opened only in an app that was
 * given that activity.
 */
const SECOND_PAGE = '/website_1717148012_4a9e1b7c2d';

startsAppPerTest();

/** The fixture app started on a memory platform; `show` draws elements inside its scopes. */
async function app(extraActivities?: () => BaseActivity[]) {
  // Without extra activities this passes undefined and the app runs on the fixture's own ones.
  const { platform, appModel, state } = await startTestApp({ config: fixtureConfig({ extraActivities }) });
  const { navigator } = state;
  // Gives the navigator its first route, so a later tap adds to a stack that has a bottom, and
  // `top` tells whether the tap opened something.
  navigator.setInitial([appModel.initialRoute]);
  // Draws only the given node, with no screen of the navigator around it. Opening a route
  // therefore changes `navigator.top` but leaves the drawn elements in the document.
  const show = (node: ReactNode) =>
    render(
      <Provide scope={PlatformScope} value={platform}>
        <Provide scope={AppModelScope} value={appModel}>
          <Provide scope={NavigatorScope} value={navigator}>
            <Provide scope={ThemeDataScope} value={appModel.globalTheme}>
              {node}
            </Provide>
          </Provide>
        </Provide>
      </Provide>,
    );
  return { platform, appModel, navigator, show };
}

const style = () => fontStyle('Lato', { fontSize: 16, fontWeight: 700 });
const pageActivity = (description?: string) => webViewActivity(SECOND_PAGE, 'Events', 'site/events.html', { description });
const pageModel = (description?: string) => pageActivity(description).model;
/**
 * The subtitle is passed on as it is, because undefined and an empty string mean different things
 * to a row.
 */
const row = (target: BaseActivityModel, subtitle?: string) =>
  new ImageListItem({
    targetModel: target,
    title: target.title,
    subtitle,
    titleStyle: style(),
    subtitleStyle: style(),
    minimumPadding: EdgeInsets.only({ left: 10 }),
    leadingImage: { image: assetImage('downloaded_assets/row.jpg'), backgroundColor: 0, radius: 30 },
    leadingWidth: 40,
  });
/**
 * Without `onTap` the card's button is disabled, so a test that presses the card has to pass a
 * callback, even an empty one.
 */
const card = (image?: string, onTap?: () => void) =>
  new DashboardCard({
    columns: 4,
    cells: 1,
    margin: EdgeInsets.all(4),
    shape: { radius: 8 },
    cardColor: 0xff112233,
    image: image ? assetImage(image) : undefined,
    title: 'A card',
    titleStyle: style(),
    secondStyle: style(),
    captionColor: 0x80000000,
    iconTheme: {},
    onTap,
  });

describe('section titles', () => {
  // An empty subtitle has to behave like a missing one: neither may leave the gap behind.
  it.each([
    { subtitle: undefined, gap: false },
    { subtitle: '', gap: false },
    { subtitle: 'Every Friday', gap: true },
  ])('with subtitle $subtitle shows the 4.0 gap: $gap', async ({ subtitle, gap }) => {
    const { show } = await app();
    const title = new SectionTitleDashboardWidget({
      title: 'Listen',
      subtitle,
      columns: 2,
      titleStyle: style(),
      subtitleStyle: style(),
      padding: EdgeInsets.all(8),
    });
    show(title.build());
    expect(screen.getByRole('heading', { name: 'Listen' })).toBeTruthy();
    expect(screen.queryAllByTestId('subtitle-gap')).toHaveLength(gap ? 1 : 0);
    if (gap) expect(screen.getByText('Every Friday')).toBeTruthy();
    // The title fixes its columns but no cell count.
    expect(title.tileSpan()).toMatchObject({ columns: 2, cells: undefined });
  });
});

describe('list rows', () => {
  // The row falls back to the description only when the subtitle is undefined. An empty subtitle
  // still overrides a description, which is why 'From the page' with '' expects no second line.
  it.each([
    { name: 'no description, no subtitle: the title only', description: undefined, subtitle: undefined, line: undefined },
    // An empty line would hold the title above the picture's centre.
    { name: 'an empty description adds no line', description: '', subtitle: undefined, line: undefined },
    { name: 'an empty subtitle adds no line', description: 'From the page', subtitle: '', line: undefined },
    { name: 'a description shows as the second line', description: 'From the page', subtitle: undefined, line: 'From the page' },
    { name: 'its own subtitle wins over the description', description: 'From the page', subtitle: 'Open daily', line: 'Open daily' },
  ])('$name', async ({ description, subtitle, line }) => {
    const { show } = await app();
    show(row(pageModel(description), subtitle).build());
    expect(screen.getByText('Events')).toBeTruthy();
    const second = screen.queryByTestId('subtitle');
    // The gap is checked along with the line, since a gap left alone would still shift the title.
    if (line === undefined) expect([second, screen.queryByTestId('title-gap')]).toEqual([null, null]);
    else expect(second?.textContent).toBe(line);
  });

  it('a tap opens the target screen through the navigation controller', async () => {
    // The same activity object supplies the row's target and is registered with the app, so the
    // route the row asks for is one the app can open.
    const page = pageActivity('');
    const target = page.model;
    const { show, navigator } = await app(() => [page]);
    show(row(target).build());
    fireEvent.click(screen.getByRole('button', { name: /Events/ }));
    // The tap handler does not wait for navigation, so the new top route may appear only some time
    // after the click.
    await vi.waitFor(() => expect(navigator.top?.name).toBe(SECOND_PAGE));
  });
});

describe('touch feedback of rows and cards', () => {
  // The card gets an empty callback because a disabled button would not stand for a tappable card.
  it.each([
    { name: 'a list row', draw: () => row(pageModel()).build(), button: /Events/ },
    { name: 'a card', draw: () => card(undefined, () => undefined).build(), button: /A card/ },
  ])('$name draws its ink from the press point, starts it again at each press and lets it fade on release', async ({ draw, button }) => {
    const { show } = await app();
    show(draw());
    const target = screen.getByRole('button', { name: button });
    const ink = target.querySelector('[data-testid="ink"]') as HTMLElement;
    fireEvent.pointerDown(target, { button: 0, clientX: 30, clientY: 10 });
    expect(ink.style.getPropertyValue('--ink-x')).toBe('30px');
    expect(ink.style.getPropertyValue('--ink-y')).toBe('10px');
    // No layout happens in the test DOM, so the button measures as an empty box at the origin and
    // the radius is the distance from the press to that point: sqrt(900 + 100), about 31.6.
    expect(ink.style.getPropertyValue('--ink-r')).toBe(`${Math.hypot(30, 10)}px`);
    const first = ink.dataset.ink;
    // The mark alternates between two values. A second press must change it, as setting the same
    // value again would not restart an animation tied to it.
    expect(first).toMatch(/^[ab]$/);
    expect(ink.hasAttribute('data-released')).toBe(false);
    fireEvent.pointerUp(target);
    expect(ink.hasAttribute('data-released')).toBe(true);
    fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
    expect(ink.dataset.ink).not.toBe(first);
    expect(ink.hasAttribute('data-released')).toBe(false);
    // A pointer that slides off the button has to release the ink just as lifting it does;
    // otherwise the ink would stay drawn.
    fireEvent.pointerLeave(target);
    expect(ink.hasAttribute('data-released')).toBe(true);
    // Gone once faded, by the clock: a screen the tap opened over the row must not find it still drawn on return.
    await vi.waitFor(() => expect(ink.dataset.ink).toBeUndefined(), { timeout: 2000 });
    expect(ink.hasAttribute('data-released')).toBe(false);
    // No ripple component is mounted for the press, nor when focus leaves for the screen it opened.
    fireEvent.mouseDown(target);
    fireEvent.focus(target);
    fireEvent.blur(target);
    // Lets pending React updates finish first, so a ripple mounted late would be found by the next
    // check.
    await act(async () => undefined);
    expect(target.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('a press with another button than the main one draws nothing', async () => {
    const { show } = await app();
    show(row(pageModel()).build());
    const target = screen.getByRole('button', { name: /Events/ });
    // Button 2 is the secondary one; 0, used in the test above, is the main one.
    fireEvent.pointerDown(target, { button: 2, clientX: 30, clientY: 10 });
    expect((target.querySelector('[data-testid="ink"]') as HTMLElement).dataset.ink).toBeUndefined();
  });
});

describe('cards', () => {
  it('a card without an image shows only its colour behind the caption; with one, the picture covers it', async () => {
    const { show } = await app();
    show(
      <>
        {card().build()}
        {card('downloaded_assets/file_1.jpg').build()}
      </>,
    );
    // Matches come in document order, so the first is the card without an image.
    const [plain, pictured] = screen.getAllByRole('button', { name: 'A card' });
    expect(plain.style.backgroundImage).toBe('');
    expect(pictured.style.backgroundImage).toContain('downloaded_assets/file_1.jpg');
    // 0xff112233 is opaque, and its parts 0x11, 0x22 and 0x33 are 17, 34 and 51. The colour is set
    // on both cards, so it also shows where a picture is missing.
    for (const c of screen.getAllByTestId('dashboard-card')) expect(c.style.background).toBe('rgb(17, 34, 51)');
  });

  it('an activity card opens its activity; a link card hands its address to another app', async () => {
    const { show, navigator, platform, appModel } = await app();
    // Takes the model from the running app, so that the card points at an activity the app can
    // open. This local name hides the helper of the same name above.
    const pageModel = appModel.activityList.find((a) => a.model.route === PAGE_ROUTE)!.model;
    const activityCard = new ActivityCard(pageModel, 0xff000000, 4, {}, 1, {
      title: 'Open page',
      captionColor: 0,
      titleStyle: style(),
      secondStyle: style(),
      shape: { radius: 4 },
      margin: EdgeInsets.zero,
    });
    const link = new LinkCard({
      address: 'https://www.example.org/',
      margin: EdgeInsets.zero,
      shape: { radius: 4 },
      cardColor: 0,
      title: 'Our site',
      titleStyle: style(),
      secondStyle: style(),
      captionColor: 0,
      iconTheme: {},
    });
    // The size comes from LinkCard itself; the fields above name none.
    expect(link.tileSpan()).toMatchObject({ columns: 4, cells: 1 });
    show(
      <>
        {activityCard.build()}
        {link.build()}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open page' }));
    await vi.waitFor(() => expect(navigator.top?.name).toBe(PAGE_ROUTE));
    // The link card is still in the document although the first tap opened a route, since `show`
    // draws the elements apart from the navigator.
    fireEvent.click(screen.getByRole('button', { name: 'Our site' }));
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toEqual([{ url: 'https://www.example.org/', mode: 'externalApplication' }]));
  });
});

describe('the carousel', () => {
  // 400 * 0.94 / 4 = 94 and 360 * 0.94 / 4 = 84.6. A card two cells long is twice that: 188 and
  // 169.2.
  it.each([
    { width: 400, height: 94, card: 188 },
    { width: 360, height: 84.6, card: 169.2 },
  ])('across $width is $height high, and its 1x2 cards $card long', ({ width, height, card }) => {
    const h = carouselHeight(width, 0.94, 4);
    expect(h).toBeCloseTo(height, 6);
    // With a single track across, one cell is a square with the carousel's height as its side, so
    // a 1x2 tile is h across and 2h along the scroll direction.
    const layout = layoutStaggeredGrid({ crossAxisCount: 1, crossAxisExtent: h, spans: [TileSpan.count(1, 2), TileSpan.count(1, 2), TileSpan.count(1, 1)] });
    // Compared with a tolerance because products such as 360 * 0.94 are not exact in floating
    // point.
    expect(layout.tiles.map((t) => t.mainExtent)).toEqual([card, card, h].map((v) => expect.closeTo(v, 6)));
    expect(layout.tiles.map((t) => t.crossExtent)).toEqual([h, h, h].map((v) => expect.closeTo(v, 6)));
  });

  it('shows the cards its slots name, in slot order, and leaves out a slot that names nothing', async () => {
    const spacer = new DashboardSpacer(TileSpan.count(1, 1), 'spacer_x');
    const { show, appModel } = await app();
    const dashboard = appModel.activityList[0];
    // The cast opens the map for writing. The spacer has to be in place before the carousel is
    // drawn, because the view resolves its slots once, on the first build, and keeps the result.
    (dashboard.dashboardWidgets as Map<string, DashboardWidget>).set('spacer_x', spacer);
    const carousel = new CarouselDashboardWidget([new DashboardWidgetFactory(dashboard.model.route, 'spacer_x'), new DashboardWidgetFactory('/nowhere', 'x')]);
    show(carousel.build());
    expect(screen.getAllByTestId('dashboard-spacer')).toHaveLength(1);
    // This needs console.log to be a spy already, as the matcher refuses a plain function.
    expect(console.log).toHaveBeenCalledWith('Dashboard slot left out: no activity has the route /nowhere');
  });
});

describe('slot resolution', () => {
  const element = new DashboardSpacer(TileSpan.count(1, 1), 'kept');
  // Both activities share a route and hold an element under the same key, so the result shows
  // which of the two was asked. The key 'kept' marks the expected one.
  const activities = [
    { model: { route: '/a' }, dashboardWidgets: new Map<string, DashboardWidget>([['/dash', new DashboardSpacer(TileSpan.count(1, 1))]]) },
    { model: { route: '/a' }, dashboardWidgets: new Map<string, DashboardWidget>([['/dash', element]]) },
  ];
  // The two failures are told apart in the log: a route that no activity has, and an activity that
  // lacks the named element.
  it.each([
    { slot: new DashboardWidgetFactory('/a', '/dash'), found: true, log: undefined },
    { slot: new DashboardWidgetFactory('/b', '/dash'), found: false, log: 'Dashboard slot left out: no activity has the route /b' },
    { slot: new DashboardWidgetFactory('/a', '/other'), found: false, log: 'Dashboard slot left out: /a has no element under "/other"' },
  ])('$slot', ({ slot, found, log }) => {
    // The logger is a parameter, so the lines can be collected here without touching the console.
    const lines: string[] = [];
    const out = resolveDashboardSlots([slot], activities, (l) => lines.push(l));
    // The later activity on the route is the one asked, as the route table opens it.
    expect(out).toEqual(found ? [element] : []);
    // Also proves that a slot that is found logs nothing.
    expect(lines).toEqual(log ? [log] : []);
  });
});

describe('the dashboard grid', () => {
  it('drops a failed ad card and keeps the rest; a broken element shows nothing instead of breaking the grid', async () => {
    const { show } = await app();
    function FailingAd({ elementKey }: { elementKey: string }) {
      const notify = useAdCardErrorNotifier();
      // Reports from an effect, after mounting, because the report makes the grid update and React
      // does not allow one component to update another while rendering.
      useEffect(() => notify(new AdCardErrorNotification(elementKey)), [notify, elementKey]);
      return <div>ad</div>;
    }
    // The key is given twice on purpose: the notification carries it, and it must equal the
    // element's own key for the grid to know which tile to drop.
    const ad: DashboardWidget = { key: 'native-ad', tileSpan: () => TileSpan.count(4, 1), build: () => <FailingAd elementKey="native-ad" /> };
    const broken: DashboardWidget = {
      key: 'broken',
      tileSpan: () => TileSpan.fit(2),
      // build() itself returns normally; the error comes only when React renders the returned
      // component. The grid therefore has to catch it during rendering, and a try around build()
      // would not be enough.
      build: () => {
        const Throw = () => {
          throw new Error('bad element');
        };
        return <Throw />;
      },
    };
    // React reports render errors to console.error even when they are caught, so the expected one
    // is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kept = new DashboardSpacer(TileSpan.count(1, 1), 'kept');
    // An awaited act runs the effects and the updates they cause, so the ad's failure notice is
    // handled before the checks start.
    await act(async () => {
      show(<DashboardGrid elements={[ad, broken, kept]} columnCount={4} />);
    });
    // The last tile mounts a few tasks after the first.
    expect(await screen.findAllByTestId('dashboard-spacer')).toHaveLength(1);
    // The ad did draw its text at first, so its absence shows that the notice removed the tile.
    expect(screen.queryByText('ad')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Dashboard element broken failed to draw: bad element');
  });
});
