/*
 * Checks that the parts of the app find one another: routes are well formed and unique, the first
 * screen and the drawer's tiles lead to an activity, and dashboard and carousel slots resolve to
 * elements that fit. The four passes are independent and report to the shared context in a fixed
 * order. Slots are resolved through the context, which gives back an element with the name
 * findings use for it. shownElements does the same without reporting, for the check of empty
 * elements here and for the contrast checks of another section.
 */
import { CarouselDashboardWidget } from '../../builder_base/dashboard_elements/carousel_dashboard_widget';
import { DashboardCard } from '../../builder_base/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';
import { ListItemDashboardWidget } from '../../builder_base/dashboard_elements/list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from '../../builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { isObj, text, type Act, type CheckContext, type Obj } from '../context';
import { shortened } from '../findings';

/**
 * The about screen has a fixed route and is therefore absent from the kinds listed here.
 */
const ROUTE_FORM = /^\/(dashboard|website|audioplayer|qibla|qrcodereader)_\d{10}_[0-9a-f]{10}$/;

/**
 * An element together with the name under which findings about it are reported.
 */
export interface ShownElement {
  readonly element: DashboardWidget;
  readonly name: string;
}

/** Routes and slots: every route of its form and once, and every slot, tile and first screen naming an activity. */
export function checkRoutesAndSlots(ctx: CheckContext): void {
  checkRoutes(ctx);
  checkInitialRoute(ctx);
  checkDrawer(ctx);
  checkSlots(ctx);
}

function checkRoutes(ctx: CheckContext) {
  const earlierOnRoute = new Map<string, Act>();
  for (const act of ctx.acts) {
    const { route } = act.model;
    const at = `${act.name}.route`;
    if (act.kind.route === 'about') {
      if (route !== '/about') ctx.error(at, `"${shortened(route)}" is not the about screen's route "/about"`);
    } else if (!ROUTE_FORM.test(route)) {
      // Well-formed routes go on to the next test, which compares the kind in the route with the
      // activity's own.
      ctx.error(at, `"${shortened(route)}" is not of the form "/${act.kind.route}_" + 10 digits + "_" + 10 lower-case hexadecimal digits`);
    } else if (route.slice(1, route.indexOf('_')) !== act.kind.route) {
      // The kind is the text between the leading slash and the first underscore:
      // /website_1700000100_bbbbbbbbbb gives "website".
      ctx.error(
        at,
        `"${shortened(route)}" names the kind "${route.slice(1, route.indexOf('_'))}", but the activity is a ${act.kind.label} ("/${act.kind.route}_…")`,
      );
    }
    // The first activity on a route stays in the map, so a third one on it is reported against the
    // first as well.
    const earlier = earlierOnRoute.get(route);
    if (earlier) ctx.error(at, `"${shortened(route)}" is also the route of ${earlier.name}; only this later one is ever opened`);
    else earlierOnRoute.set(route, act);
  }
}

function checkInitialRoute(ctx: CheckContext) {
  // When the literals as a whole cannot be had, a missing route is not reported on top of that.
  if (ctx.literals === undefined && ctx.value('appLiterals') === undefined) return;
  const initialRoute = ctx.initialRoute;
  // A missing route is an error even if the activity list could not be read; whether an activity
  // has the route can be judged with the list alone.
  if (initialRoute === undefined) ctx.error('appLiterals.initialRoute', 'is missing');
  else if (ctx.listRead && !ctx.hasRoute(initialRoute))
    ctx.error('appLiterals.initialRoute', `"${shortened(initialRoute)}" is the route of no activity: the app has no first screen`);
}

function checkDrawer(ctx: CheckContext) {
  const drawer = ctx.value<Obj>('appDrawer');
  if (!isObj(drawer) || !ctx.listRead) return;
  ctx.guarded('appDrawer', () => {
    const items = Array.isArray(drawer.items) ? (drawer.items as unknown[]) : [];
    // Positions are taken before filtering, so a finding names the place in drawer.items: a tile
    // after one header is items[1], not items[0].
    const tiles = items.map((item, i) => ({ item, i })).filter(({ item }) => isObj(item) && item.kind === 'tile');
    for (const { item, i } of tiles) {
      const model = (item as Obj).model;
      const route = isObj(model) ? text(model.route) : undefined;
      if (route === undefined || !ctx.hasRoute(route)) {
        const title = isObj(model) ? text(model.title) : undefined;
        ctx.error(`appDrawer.items[${i}]`, `the tile${title ? ` "${title}"` : ''} opens ${route ?? 'no route'}, which no activity has`);
      }
    }
    const initialRoute = ctx.initialRoute;
    // An initial route without an activity is already reported by checkInitialRoute, and a drawer
    // without items gets no warning.
    if (initialRoute !== undefined && ctx.hasRoute(initialRoute) && items.length > 0) {
      const home = tiles.some(({ item }) => isObj((item as Obj).model) && ((item as Obj).model as Obj).route === initialRoute);
      if (!home) ctx.warning('appDrawer', `has no tile for the initial route ${initialRoute}: the first screen cannot be reached again from the drawer`);
    }
  });
}

/**
 * Gives the first half of a warning, or undefined for an element with something to show. Text of
 * spaces alone counts as empty, and a card with a picture is not empty even without a title.
 */
function emptiness(el: DashboardWidget): string | undefined {
  if (el instanceof SectionTitleDashboardWidget && el.title.trim() === '' && !el.subtitle?.trim()) return 'is a section title without text';
  if (el instanceof DashboardCard && el.title.trim() === '' && !el.image) return 'is a card without a title or a picture';
  if (el instanceof ListItemDashboardWidget && el.title.trim() === '' && !el.subtitleText?.trim()) return 'is a list row without text';
  if (el instanceof CarouselDashboardWidget && el.slots.length === 0) return 'is a carousel without slots';
  return undefined;
}

/** The elements a dashboard shows, its carousels' cards included, in slot order; faulty slots are not reported. */
export function shownElements(ctx: CheckContext, dash: Act): ShownElement[] {
  const shown: ShownElement[] = [];
  if (!(dash.model instanceof DashboardModel)) return shown;
  for (const slot of dash.model.elementFactories) {
    // The last argument keeps the lookup quiet, since checkSlots resolves the same slots with
    // reporting on; a second report would double the findings.
    const found = ctx.resolveSlot(slot, '', false);
    if (!found) continue;
    shown.push(found);
    // A carousel comes before its own cards. An element placed in two slots is listed twice, so
    // callers that want it once have to filter.
    if (found.element instanceof CarouselDashboardWidget) {
      for (const inner of found.element.slots) {
        const card = ctx.resolveSlot(inner, '', false);
        if (card) shown.push(card);
      }
    }
  }
  return shown;
}

/** Distinct elements of one grid that share a key: the grid tells them apart by key alone. */
function checkKeys(ctx: CheckContext, grid: string, elements: readonly ShownElement[]) {
  const byKey = new Map<string, ShownElement>();
  for (const shown of elements) {
    const key = shown.element.key;
    const first = byKey.get(key);
    // Compares the objects themselves: one element used in two slots shares its key with itself
    // and is no clash.
    if (!first) byKey.set(key, shown);
    else if (first.element !== shown.element)
      ctx.error(
        shown.name,
        `has the key "${key}", as ${first.name} has, in the same grid (${grid}): the grid takes one for the other (a failed ad card removes the wrong one)`,
      );
  }
}

function checkSlots(ctx: CheckContext) {
  // Carousels resolve their own slots, wherever they are declared.
  for (const owner of ctx.acts) {
    for (const [key, el] of owner.activity.dashboardWidgets) {
      // Carousels are checked here at their declaration, once each, however many dashboards show
      // them. The dashboards' loop below therefore reports on its own slots and leaves those
      // inside carousels alone.
      if (!(el instanceof CarouselDashboardWidget)) continue;
      const name = ctx.elementName(owner, key);
      const cards: ShownElement[] = [];
      el.slots.forEach((slot, j) => {
        const found = ctx.resolveSlot(slot, `${name}.slots[${j}]`);
        if (!found) return;
        cards.push(found);
        // A carousel lays its cards on their side: a card's columns are rows there.
        const rows = found.element.tileSpan().columns;
        // A card two columns wide takes two rows here, so a carousel with one row cuts it off.
        if (rows > el.rows) ctx.error(found.name, `spans ${rows} rows in the carousel ${name}, which has ${el.rows} (its rows): the card is cut off`);
      });
      checkKeys(ctx, `the carousel ${name}`, cards);
    }
  }
  for (const dash of ctx.acts) {
    if (!(dash.model instanceof DashboardModel)) continue;
    const dashboard = dash.model;
    const top: ShownElement[] = [];
    dashboard.elementFactories.forEach((slot, i) => {
      const found = ctx.resolveSlot(slot, `${dash.name}.elementFactories[${i}]`);
      if (!found) return;
      top.push(found);
      // In the grid itself the span is read directly, unlike in a carousel: three columns in a
      // grid of two are an error.
      const columns = found.element.tileSpan().columns;
      if (columns > dashboard.columnCount)
        ctx.error(
          found.name,
          `spans ${columns} columns, wider than the grid of ${dash.name}, which has ${dashboard.columnCount} (${dash.name}.columnCount): the element is cut off`,
        );
    });
    checkKeys(ctx, `the grid of ${dash.name}`, top);
    // Goes through the carousels' cards too, so an empty card inside one is reported for each
    // dashboard slot that shows it.
    for (const { element, name } of shownElements(ctx, dash)) {
      const empty = emptiness(element);
      if (empty) ctx.warning(name, `${empty}: its slot on ${dash.name} shows nothing`);
    }
  }
}
