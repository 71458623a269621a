// The dashboard elements of the worked app: each activity's card or row in
// the containers that show it, and the dashboard's own static elements.
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { fontStyle } from '../builder_base/helpers/fonts';
import { assetImage } from '../builder_base/models/images';
import { DashboardWidgetFactory, TileSpan, type DashboardWidget } from '../builder_base/dashboard_elements/dashboard_widget';
import { ActivityCard, LinkCard } from '../builder_base/dashboard_elements/dashboard_card';
import { ImageListItem } from '../builder_base/dashboard_elements/list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from '../builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardSpacer } from '../builder_base/dashboard_elements/dashboard_spacer';
import { CarouselDashboardWidget } from '../builder_base/dashboard_elements/carousel_dashboard_widget';
import { EdgeInsets } from '../builder_base/dashboard_elements/edge_insets';
import type { IconThemeData } from '../toolkit/theme';

// The dashboard's route and the identifiers of its own static elements.
export const DASHBOARD_ROUTE = '/dashboard_1716679157_f65fe69b1f';
/**
 * Used in two forms: bare, as the key of the carousel element within the dashboard's map, and with
 * a leading slash, as the container key under which the tools' cards are stored. Mixing the two up
 * makes the lookup miss.
 */
export const CAROUSEL_ID = 'carouselgroup_1717110148_943bd179fa';
/**
 * These strings are the keys of the static elements' map, so a slot that refers to an element must
 * use exactly the same string. With as const they are readonly literal types.
 */
export const STATIC_IDS = {
  titleAudio: 'titlelistgroup_1716679201_2b3c4d5e6f',
  titlePages: 'titlelistgroup_1716679245_7a8b9c0d1e',
  titleTools: 'titlecarouselgroup_1717110140_5f6a7b8c9d',
  carousel: CAROUSEL_ID,
  titleLink: 'titlelistgroup_1717110290_0e1f2a3b4c',
  linkCard: 'linkcard_1717110302_d4e5f6a7b8',
  titleEnd: 'titlelistgroup_1717110355_9b0c1d2e3f',
  spacerCarousel: 'spacer_1717110160_1a2b3c4d5e',
  spacer1: 'spacer_1717110371_6f7a8b9c0d',
  spacer2: 'spacer_1717110372_e1f2a3b4c5',
  spacer3: 'spacer_1717110373_d6e7f8a9b0',
} as const;

/**
 * Colours are 32-bit numbers with the alpha in the top byte: 0xff is opaque and 0x00 fully
 * transparent, while 0x8c is 140 of 255, about 55 percent.
 */
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
/**
 * One object is shared by the audio cards, the carousel cards and the link card. It is frozen so
 * that a change made through one card cannot reach the others.
 */
const CARD_ICONS: IconThemeData = Object.freeze({ size: 24, color: WHITE, opacity: 1 });

/**
 * The part of a card that differs between activities; sizes, fonts, shape and margin are fixed in
 * the function that builds the card.
 */
interface CardData {
  readonly title: string;
  readonly image: string;
  readonly cardColor: number;
  readonly captionColor: number;
}

// Audio players: full-width cards on the dashboard.
const AUDIO_CARDS: Readonly<Record<string, CardData>> = {
  '/audioplayer_1717109972_5c1d2e3f4a': {
    title: 'Morning Remembrance',
    image: 'downloaded_assets/audioplayer_1717109972_5c1d2e3f4a/file_1717109991842.jpg',
    cardColor: 0xff5a2d0c,
    captionColor: 0x8c1c0d02,
  },
  '/audioplayer_1717110034_8b7a6c5d4e': {
    title: 'Nasheeds',
    image: 'downloaded_assets/audioplayer_1717110034_8b7a6c5d4e/file_1717110046705.jpg',
    cardColor: 0xff3a1c71,
    captionColor: 0x8c120826,
  },
  '/audioplayer_1717110101_0f1e2d3c4b': {
    title: 'Weekly Lessons',
    image: 'downloaded_assets/audioplayer_1717110101_0f1e2d3c4b/file_1717110115237.jpg',
    cardColor: 0xff0f4c5c,
    captionColor: 0x8c03181d,
  },
};

// The QR reader and the qibla compass: cards inside the carousel.
const CAROUSEL_CARDS: Readonly<Record<string, CardData>> = {
  '/qrcodereader_1717150211_7e6f5a4b3c': {
    title: 'Scan a Code',
    image: 'downloaded_assets/carouselgroup_1717110148_943bd179fa/file_1717110151388.jpg',
    cardColor: 0xff1f5f4a,
    captionColor: 0x99061a14,
  },
  '/qibla_1717150288_2c3d4e5f6a': {
    title: 'Find the Qibla',
    image: 'downloaded_assets/carouselgroup_1717110148_943bd179fa/file_1717110153940.jpg',
    cardColor: 0xff7a5a12,
    captionColor: 0x99231904,
  },
};

// Web pages: rows with a round picture on the dashboard.
const WEB_ROW_IMAGES: Readonly<Record<string, string>> = {
  '/website_1717147934_0b58d30fc4': 'downloaded_assets/website_1717147934_0b58d30fc4/file_1717147941206.jpg',
  '/website_1717148012_4a9e1b7c2d': 'downloaded_assets/website_1717148012_4a9e1b7c2d/file_1717148019534.jpg',
  '/website_1717148077_9c3f5e0a1b': 'downloaded_assets/website_1717148077_9c3f5e0a1b/file_1717148083871.jpg',
  '/website_1717148141_1d2e3f4a5b': 'downloaded_assets/website_1717148141_1d2e3f4a5b/file_1717148148302.jpg',
  '/website_1717148203_6b7c8d9e0f': 'downloaded_assets/website_1717148203_6b7c8d9e0f/file_1717148210147.jpg',
  '/website_1717148266_a1b2c3d4e5': 'downloaded_assets/website_1717148266_a1b2c3d4e5/file_1717148272690.jpg',
  '/website_1717148330_f0e1d2c3b4': 'downloaded_assets/website_1717148330_f0e1d2c3b4/file_1717148336415.jpg',
  '/website_1717148391_5a6b7c8d9e': 'downloaded_assets/website_1717148391_5a6b7c8d9e/file_1717148398028.jpg',
  '/website_1717148455_0c1d2e3f4a': 'downloaded_assets/website_1717148455_0c1d2e3f4a/file_1717148461773.jpg',
  '/website_1717148519_b5c6d7e8f9': 'downloaded_assets/website_1717148519_b5c6d7e8f9/file_1717148525359.jpg',
  '/website_1717148582_3e4f5a6b7c': 'downloaded_assets/website_1717148582_3e4f5a6b7c/file_1717148589964.jpg',
};

/**
 * Shared by the link card and DASHBOARD_PICTURES, so the asset check looks at the very file the
 * card draws.
 */
const LINK_IMAGE = 'downloaded_assets/linkcard_1717110302_d4e5f6a7b8/file_1717110307615.jpg';
const LINK_ADDRESS = 'https://www.noorcommunity.org/';

/** Every picture the dashboard elements draw, for the asset check. */
export const DASHBOARD_PICTURES: readonly string[] = [
  ...Object.values(AUDIO_CARDS).map((c) => c.image),
  ...Object.values(CAROUSEL_CARDS).map((c) => c.image),
  ...Object.values(WEB_ROW_IMAGES),
  LINK_IMAGE,
];

/**
 * Builds a dashboard card from the activity's model and its table entry. The title shown is the
 * one in the table, so renaming the activity's model does not change the card.
 */
function audioCard(model: BaseActivityModel, c: CardData): ActivityCard {
  // The two bare numbers are the tile span, with the icon theme between them: 4 columns and 1
  // cell, which spans as "4x1".
  return new ActivityCard(model, c.cardColor, 4, CARD_ICONS, 1, {
    image: assetImage(c.image),
    title: c.title,
    captionColor: c.captionColor,
    titleStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: WHITE }),
    secondStyle: fontStyle('Lato', { fontSize: 14, fontWeight: 400, color: WHITE }),
    shape: { radius: 14, side: { color: 0x40ffffff, width: 1 } },
    margin: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
  });
}

/**
 * The carousel's counterpart of audioCard, with smaller text, a tighter radius and an even margin,
 * because its tile is a single column wide.
 */
function carouselCard(model: BaseActivityModel, c: CardData): ActivityCard {
  // Here the span is 1 column by 2 cells, "1x2"; swapping the two numbers would give a card two
  // columns wide and one cell high.
  return new ActivityCard(model, c.cardColor, 1, CARD_ICONS, 2, {
    image: assetImage(c.image),
    title: c.title,
    captionColor: c.captionColor,
    titleStyle: fontStyle('Lato', { fontSize: 16, fontWeight: 700, color: WHITE }),
    secondStyle: fontStyle('Lato', { fontSize: 12, fontWeight: 400, color: WHITE }),
    shape: { radius: 12, side: { color: 0x40ffffff, width: 1 } },
    margin: EdgeInsets.all(5),
  });
}

/**
 * Builds the row for a web page. Unlike the cards, it takes its title from the model, so the table
 * needs to hold nothing but the picture. No subtitle is passed, although a style for one is set.
 */
function webRow(model: BaseActivityModel, image: string): ImageListItem {
  return new ImageListItem({
    targetModel: model,
    title: model.title,
    titleStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: WHITE }),
    subtitleStyle: fontStyle('Lato', { fontSize: 13, fontWeight: 700, color: 0xb3ffffff }),
    minimumPadding: EdgeInsets.only({ left: 10, top: 6, bottom: 6 }),
    leadingImage: { image: assetImage(image), backgroundColor: TRANSPARENT, radius: 30 },
    leadingWidth: 40,
  });
}

/**
 * Gives the section titles one common look. It sets columns but no cell count, so their span reads
 * as "2xfit" or "3xfit". Leaving out the last argument passes an undefined subtitle.
 */
function sectionTitle(key: string, title: string, columns: number, subtitle?: string): SectionTitleDashboardWidget {
  return new SectionTitleDashboardWidget({
    key,
    title,
    subtitle,
    columns,
    titleStyle: fontStyle('Lato', { fontSize: 22, fontWeight: 700, color: WHITE }),
    subtitleStyle: fontStyle('Lato', { fontSize: 13, fontWeight: 400, color: 0xb3ffffff }),
    padding: EdgeInsets.only({ left: 16, top: 22, right: 8, bottom: 10 }),
  });
}

/**
 * Builds the elements that belong to the dashboard itself rather than to another activity. Each
 * call makes new objects, so the caller has to keep the result if the same elements are wanted
 * again.
 */
function staticElements(): ReadonlyMap<string, DashboardWidget> {
  // Must match the key elementsFor uses for the carousel cards, or the carousel's slots find
  // nothing under it.
  const inCarousel = '/' + CAROUSEL_ID;
  // The position in this list is not the position on screen: the activities' cards and rows are
  // absent here, and the dashboard's slots decide where everything goes. The carousel is given
  // factories rather than finished cards. Each names the route of the activity that owns an
  // element and the key it is stored under, so the carousel's cards are resolved later from the
  // activity list. Its spacer is owned by the dashboard, hence DASHBOARD_ROUTE with the spacer's
  // own identifier.
  const elements: DashboardWidget[] = [
    sectionTitle(STATIC_IDS.titleAudio, 'Listen & Reflect', 3, 'Remembrance, nasheeds and weekly lessons'),
    sectionTitle(STATIC_IDS.titlePages, 'Our Community', 2),
    sectionTitle(STATIC_IDS.titleTools, 'Daily Tools', 2, 'Scan codes, face the qibla'),
    new CarouselDashboardWidget(
      [
        ...Object.keys(CAROUSEL_CARDS).map((route) => new DashboardWidgetFactory(route, inCarousel)),
        new DashboardWidgetFactory(DASHBOARD_ROUTE, STATIC_IDS.spacerCarousel),
      ],
      4,
      1,
      0.94,
      1,
      STATIC_IDS.carousel,
    ),
    sectionTitle(STATIC_IDS.titleLink, 'Stay Connected', 2),
    new LinkCard({
      key: STATIC_IDS.linkCard,
      address: LINK_ADDRESS,
      margin: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
      shape: { radius: 14, side: { color: 0x40ffffff, width: 1 } },
      cardColor: 0xff2b1a4f,
      image: assetImage(LINK_IMAGE),
      title: 'Visit noorcommunity.org',
      titleStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: WHITE }),
      secondStyle: fontStyle('Lato', { fontSize: 14, fontWeight: 400, color: WHITE }),
      captionColor: 0x8c0d0720,
      iconTheme: CARD_ICONS,
    }),
    sectionTitle(STATIC_IDS.titleEnd, 'Until next time', 2, ''),
    ...[STATIC_IDS.spacerCarousel, STATIC_IDS.spacer1, STATIC_IDS.spacer2, STATIC_IDS.spacer3].map((id) => new DashboardSpacer(TileSpan.count(1, 1), id)),
  ];
  // Each element is filed under its own key, so keys have to be unique: a second element with the
  // same key would silently replace the first.
  return new Map(elements.map((e) => [e.key, e]));
}

/**
 * Chooses the elements by looking up the model's route in the tables. The outer key of the result
 * names the container that shows the element, except for the dashboard, whose static elements are
 * filed under their own keys. The tables share no route, so the order of the lookups does not
 * affect the result.
 */
function elementsFor(model: BaseActivityModel): ReadonlyMap<string, DashboardWidget> {
  // The Record type promises a value for any string, but a route missing from the table gives
  // undefined at run time, which is why the result is tested before use.
  const audio = AUDIO_CARDS[model.route];
  if (audio) return new Map([[DASHBOARD_ROUTE, audioCard(model, audio)]]);
  const rowImage = WEB_ROW_IMAGES[model.route];
  if (rowImage) return new Map([[DASHBOARD_ROUTE, webRow(model, rowImage)]]);
  const tool = CAROUSEL_CARDS[model.route];
  // The slash-prefixed carousel identifier is the container here, so these cards are found by the
  // carousel's slots and not by a lookup under the dashboard's route.
  if (tool) return new Map([['/' + CAROUSEL_ID, carouselCard(model, tool)]]);
  if (model.route === DASHBOARD_ROUTE) return staticElements();
  // An activity that appears in no table, such as the about page, gets an empty map rather than
  // undefined, so callers can read it without a check.
  return new Map();
}

/** The dashboard elements of the worked app, per activity and container, built at the activity's first read. */
export function dashboardElements() {
  // The cache belongs to one call of dashboardElements, so two calls build separate elements.
  // Callers that rely on identical objects must share one result.
  const byRoute = new Map<string, ReadonlyMap<string, DashboardWidget>>();
  return {
    // The key is the route alone: a second model with the same route receives the elements built
    // for the first, still pointing at that first model.
    forActivity(model: BaseActivityModel): ReadonlyMap<string, DashboardWidget> {
      let elements = byRoute.get(model.route);
      // Stores and assigns in one step. An empty map is truthy, so an activity without elements is
      // also built just once.
      if (!elements) byRoute.set(model.route, (elements = elementsFor(model)));
      return elements;
    },
  };
}
