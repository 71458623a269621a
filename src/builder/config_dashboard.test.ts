/*
 * Checks the worked configuration's dashboard from the outside: the elements its slots resolve to,
 * the activities those elements open, and the picture files they draw. Activities, models and
 * elements are compared by identity as well as by value, because the configuration getters are
 * expected to hand back the same objects on repeated reads. Slots are resolved against the
 * activity list, first for the dashboard itself and then for the carousel nested in it. Fonts have
 * to be installed before an element is built, since the elements carry Lato text styles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { createMemoryPlatform } from '../platform/memory_platform';
import { ActivityCard, LinkCard } from '../builder_base/dashboard_elements/dashboard_card';
import { ImageListItem } from '../builder_base/dashboard_elements/list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from '../builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardSpacer } from '../builder_base/dashboard_elements/dashboard_spacer';
import { CarouselDashboardWidget } from '../builder_base/dashboard_elements/carousel_dashboard_widget';
import { resolveDashboardSlots, type DashboardWidget } from '../builder_base/dashboard_elements/dashboard_widget';

import { installFonts } from '../builder_base/helpers/fonts';
import * as worked from './config';
import { CAROUSEL_ID, DASHBOARD_PICTURES, DASHBOARD_ROUTE, STATIC_IDS } from './config_dashboard';

// The dashboard elements call fontStyle while they are being built, not when their module is
// imported, so installing the fonts in beforeAll is early enough for them.
beforeAll(() => installFonts(createMemoryPlatform().fonts));
const config = worked;

const kindOf = (w: DashboardWidget) => w.constructor.name;
/**
 * Writes a span as columns x cells: 4 columns and 1 cell give "4x1", while a span whose cells are
 * undefined gives "3xfit".
 */
const spanOf = (w: DashboardWidget) => {
  const s = w.tileSpan();
  return `${s.columns}x${s.cells ?? 'fit'}`;
};

describe('the worked dashboard', () => {
  it('resolves its twenty-four slots to the configured elements, in order, with their spans', async () => {
    // The callback throws, so a slot reported as left out fails the test at once instead of merely
    // shortening the list.
    const elements = config.dashboardModel1728117036238296().elements(config.activityList(), () => {
      throw new Error('no slot may be left out');
    });
    // The runs add up to the twenty-four slots: 5 section titles, 3 audio cards, 11 rows, 1
    // carousel, 1 link card and 3 spacers.
    expect(elements.map((e) => `${kindOf(e)} ${spanOf(e)}`)).toEqual([
      'SectionTitleDashboardWidget 3xfit',
      ...Array(3).fill('ActivityCard 4x1'),
      'SectionTitleDashboardWidget 2xfit',
      ...Array(11).fill('ImageListItem 3xfit'),
      'SectionTitleDashboardWidget 2xfit',
      'CarouselDashboardWidget 4xfit',
      'SectionTitleDashboardWidget 2xfit',
      'LinkCard 4x1',
      'SectionTitleDashboardWidget 2xfit',
      ...Array(3).fill('DashboardSpacer 1x1'),
    ]);
  });

  it('gives each audio player a card and each web page a row that open that very activity', async () => {
    const list = config.activityList();
    const elements = config.dashboardModel1728117036238296().elements(list);
    // Titles, spacers, the carousel and the link card map to an empty array, so flatMap drops them
    // and keeps the models in slot order.
    const targets = elements.flatMap((e) => (e instanceof ActivityCard ? [e.model] : e instanceof ImageListItem ? [e.targetModel] : []));
    // The first 14 activities are the 3 audio players followed by the 11 web pages, so reordering
    // the activity list breaks this check as well as reordering the slots.
    expect(targets).toEqual(list.slice(0, 14).map((a) => a.model));
  });

  it('draws a web page row with its round picture, paddings and Lato styles, and an empty second line', async () => {
    const row = config.webviewActivity1728117036229904().dashboardWidgets.get(DASHBOARD_ROUTE) as ImageListItem;
    expect(row).toBeInstanceOf(ImageListItem);
    expect(row.leadingImage).toMatchObject({ radius: 30, backgroundColor: 0x00000000 });
    expect(row.leadingImage.image.assetPath).toMatch(/^downloaded_assets\/website_1717148519_b5c6d7e8f9\/file_\d{13}\.jpg$/);
    expect(row.leadingWidth).toBe(40);
    expect(row.minimumPadding.left).toBe(10);
    expect(row.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700 });
    expect(row.subtitleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 13, fontWeight: 700 });
    // The row's title comes from the activity's model, not from the dashboard's own tables.
    expect(row.title).toBe('Volunteer');
    expect(row.showSubtitle).toBe(true);
    expect(row.subtitleText).toBe('');
  });

  it('fills the carousel with the QR reader card, the qibla card and a spacer, keyed by the carousel', async () => {
    const list = config.activityList();
    const dashboard = list.find((a) => a.model === config.dashboardModel1728117036238296())!;
    // The carousel is a static element of the dashboard, so it is found under its bare identifier,
    // without the leading slash.
    const carousel = dashboard.dashboardWidgets.get(CAROUSEL_ID) as CarouselDashboardWidget;
    expect(carousel).toBeInstanceOf(CarouselDashboardWidget);
    expect([carousel.cellsPerWidth, carousel.rows, carousel.heightFactor]).toEqual([4, 1, 0.94]);
    const cards = resolveDashboardSlots(carousel.slots, list, () => {
      throw new Error('no slot may be left out');
    });
    expect(cards.map((c) => `${kindOf(c)} ${spanOf(c)}`)).toEqual(['ActivityCard 1x2', 'ActivityCard 1x2', 'DashboardSpacer 1x1']);
    expect((cards[0] as ActivityCard).model).toBe(config.qrCodeReaderModel1728117036231120());
    expect((cards[1] as ActivityCard).model).toBe(config.qiblaModel1728117036234659());
    // The cards shown in the carousel are stored under its identifier with a slash in front.
    // Resolving a slot returns that stored object itself, not a copy.
    expect(config.qiblaActivity1728117036234659().dashboardWidgets.get('/' + CAROUSEL_ID)).toBe(cards[1]);
  });

  it('has a full-width link card to an outside https site, section titles of its own words, and 1x1 spacers', async () => {
    const map = config.dashboardActivity1728117036238296().dashboardWidgets;
    const link = map.get(STATIC_IDS.linkCard) as LinkCard;
    expect(link).toBeInstanceOf(LinkCard);
    expect(new URL(link.address).protocol).toBe('https:');
    expect(spanOf(link)).toBe('4x1');
    // The type predicate narrows the array, so the title and span fields can be read below without
    // casts.
    const titles = [...map.values()].filter((e): e is SectionTitleDashboardWidget => e instanceof SectionTitleDashboardWidget);
    expect(titles).toHaveLength(5);
    for (const t of titles) expect(t.title.trim()).not.toBe('');
    expect(titles.filter((t) => t.span.columns === 3)).toHaveLength(1);
    for (const id of [STATIC_IDS.spacer1, STATIC_IDS.spacer2, STATIC_IDS.spacer3, STATIC_IDS.spacerCarousel]) {
      expect(map.get(id)).toBeInstanceOf(DashboardSpacer);
      expect(spanOf(map.get(id)!)).toBe('1x1');
    }
  });

  it('builds an activity’s elements with the activity, and the same ones on every read', () => {
    const activity = config.audioPlayerActivity1728117036224360();
    const card = activity.dashboardWidgets.get(DASHBOARD_ROUTE);
    expect([...activity.dashboardWidgets.keys()]).toEqual([DASHBOARD_ROUTE]);
    expect(card).toBeInstanceOf(ActivityCard);
    expect((card as ActivityCard).model).toBe(config.audioPlayerModel1728117036224360());
    // The activity is fetched anew here, yet toBe demands the identical card, which would fail if
    // elements were rebuilt on every read.
    expect(config.audioPlayerActivity1728117036224360().dashboardWidgets.get(DASHBOARD_ROUTE)).toBe(card);
    expect(config.aboutActivity1728117036242625().dashboardWidgets.size).toBe(0);
  });

  it('ships every picture the dashboard draws, each small', async () => {
    const model = config.dashboardModel1728117036238296();
    const audioBackgrounds = config
      .activityList()
      .flatMap((a) => (a.model.typeName === 'AudioPlayerModel' && a.model.backgroundImage ? [a.model.backgroundImage.assetPath] : []));
    const pictures = [...DASHBOARD_PICTURES, model.appBarImage!.image.assetPath, model.backgroundImage!.assetPath, ...audioBackgrounds];
    // In order: 11 row pictures, 3 audio cards, 2 carousel cards, 1 link card, the app bar and
    // dashboard backgrounds, and 3 audio player backgrounds, 22 in total.
    expect(pictures.length).toBe(11 + 3 + 2 + 1 + 2 + 3);
    for (const picture of pictures) {
      // The path is resolved against the working directory, so the tests have to run from the
      // folder that holds public. Passing the picture as the message names the offending file when
      // a check fails.
      const file = path.resolve('public', picture);
      expect(existsSync(file), picture).toBe(true);
      expect(statSync(file).size, picture).toBeLessThan(60 * 1024);
    }
  });
});
