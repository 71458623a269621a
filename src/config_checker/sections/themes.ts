/*
 * Measures the contrast of the texts and icons the screens draw and warns where it is below the
 * minimum for their kind. For each screen with a theme, functions per part of the screen work out
 * the colour and the ground it lies on, as a plain colour or a region of a picture under layers of
 * colour, and pass both to measureOne. That function compares them and words the warning,
 * including what the app draws in place of an unreadable colour. Decoded pictures are shared
 * across all screens, while the drawer and the failure panel are measured once per theme.
 * Translucent colours are laid over an opaque base first, since contrast needs the colour really
 * seen.
 */
import { themeFromScheme } from '../../builder_base/models/theme_recipes';
import { DashboardCard } from '../../builder_base/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';
import { ListItemDashboardWidget } from '../../builder_base/dashboard_elements/list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from '../../builder_base/dashboard_elements/section_title_dashboard_widget';
import type { AssetImage } from '../../builder_base/models/images';
import { AboutModel } from '../../about_activity/models/about_model';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { QiblaModel } from '../../qibla_activity/models/qibla_model';
import { QRCodeReaderModel } from '../../qr_code_reader_activity/models/qr_code_reader_model';
import { WebViewModel } from '../../web_view_activity/models/web_view_model';
import { withOpacity, type Color, type TextStyle, type ThemeData } from '../../toolkit/theme';
import { BLACK, contrastRatio, hexColor, isLargeText, minContrast, over, readableColor, worstContrast, WHITE } from '../../toolkit/contrast';
import type { Backdrop, Mark } from '../../toolkit/contrast';
import { appBarBackdrop } from '../../builder_base/widgets/app_bar_backdrop';
import { iconButtonColor, PLAYER_CONTROLS_ROWS, playerBackdrop, playerControlColors, playlistTint } from '../../audio_widgets/player_colors';
import { PHONE_APP_BAR_HEIGHT, PHONE_SCREEN } from '../../toolkit/picture_regions';
import { ratioText, type Act, type CheckContext } from '../context';
import { coverRegion, decodePicture, fittedRegion, regionExtremes, type Picture, type Region } from '../pictures';
import { shownElements } from './routes';

// The about screen dims its background picture with black at 45 %.
const ABOUT_PICTURE_DIM: Color = 0x73000000;
/**
 * Used for the wording of the finding; the measurement itself takes its colours from the theme.
 */
const ABOUT_BUTTON = "DEVELOPER'S PAGE (AD)";
const [SCREEN, APP_BAR_HEIGHT] = [PHONE_SCREEN, PHONE_APP_BAR_HEIGHT];
// The toolkit's raised dialog in a dark theme: white at this opacity over the paper.
const DIALOG_OVERLAY_DARK = 0.165;

/** What a text or icon is drawn on: one colour, or a picture's region under layers of colour. */
interface Ground {
  /**
   * The ground without its picture. It is measured when there is no picture, or when the region
   * yields no darkest and lightest part.
   */
  readonly color: Color;
  readonly description: string;
  readonly picture?: { readonly path: string; readonly picture: Picture; readonly region: Region; readonly compose: (pixel: Color) => Color };
}

/** A plain colour as what a text or icon is drawn on, named by its value and what it is. */
function flatGround(color: Color, what: string): Ground {
  // Takes an opaque colour: callers first lay translucent ones over black or the screen.
  return { color, description: `${hexColor(color)} (${what})` };
}

/**
 * One text or icon to judge: value is where the finding is filed, what names the thing to the
 * reader, and kind decides which minimum applies. Without adapts the warning says nothing of a
 * replacement colour.
 */
interface Measure {
  readonly value: string;
  readonly what: string;
  readonly color: Color | undefined;
  readonly ground: Ground;
  readonly kind: Mark;
  /** Where the app draws black or white instead of an unreadable colour: what it judges against (or what is measured). */
  readonly adapts?: Backdrop | 'measured';
  /** The colour the app draws instead, where its rule is not plain black or white. */
  readonly drawn?: Color;
}

/** Themes and contrast: every text and icon the theme colours draws, against what it is drawn on, pictures included. */
export function checkThemesAndContrast(ctx: CheckContext): void {
  // Keyed by asset path, and it also remembers pictures that failed to decode.
  const pictures = new Map<string, Picture | undefined>();
  const pictureOf = (image: AssetImage | undefined): { path: string; picture: Picture } | undefined => {
    if (!image) return undefined;
    const path = image.assetPath;
    // Asks has rather than get, because undefined is a stored result here: a missing or broken
    // picture is not read again for the next screen.
    if (!pictures.has(path)) {
      const bytes = ctx.assets.exists(path) ? ctx.fileBytes(path) : undefined;
      pictures.set(path, bytes && decodePicture(bytes));
    }
    const picture = pictures.get(path);
    return picture ? { path, picture } : undefined;
  };
  const measure = (m: Measure) => measureOne(ctx, m);
  // Both sets hold theme objects by identity. The first screen met with a theme stands for the
  // others that share it, and its name appears in the finding.
  const drawers = new Set<ThemeData>();
  const dialogs = new Set<ThemeData>();
  for (const act of ctx.acts) {
    const theme = ctx.themeOf(act);
    if (!theme) continue;
    // Guarded per screen, with the screen's own name.
    ctx.guarded(act.name, () => {
      appBar(ctx, act, theme, pictureOf, measure);
      screenTexts(ctx, act, theme, pictureOf, measure);
      // Only a screen whose navigation is a drawer has one to measure, and a theme enters the set
      // at that point, not when first met.
      if (act.model.navigationType === 'drawer' && !drawers.has(theme)) {
        drawers.add(theme);
        drawer(ctx, act, theme, measure);
      }
      // Every screen shows the "Try again" panel when its content or its code fails.
      if (!dialogs.has(theme)) {
        dialogs.add(theme);
        failureDialog(ctx, act, theme, measure);
      }
    });
  }
}

function measureOne(ctx: CheckContext, m: Measure) {
  if (m.color === undefined) return;
  const min = minContrast(m.kind);
  const unit = m.kind === 'icon' ? 'icons' : m.kind === 'largeText' ? 'large text' : 'text';
  const pic = m.ground.picture;
  // The picture's region is reduced to two colours, its darkest and lightest, after compose has
  // laid the screen's layers over or under the pixels.
  const extremes = pic && regionExtremes(pic.picture, pic.region, pic.compose);
  const measured = extremes ? [extremes.darkest, extremes.lightest] : m.ground.color;
  // The worse of the two extremes decides: white text may read well on the darkest part and still
  // fail on the lightest. The colour that gave this ratio comes back as on, for the message.
  const { ratio, on } = worstContrast(m.color, measured);
  // A ratio exactly at the minimum passes.
  if (ratio >= min) return;
  const figures = extremes
    ? `, measured over the picture "${pic.path}" where it lies under the ${m.kind === 'icon' ? 'icon' : 'text'} (its darkest and lightest parts: ${hexColor(extremes.darkest)}, ${hexColor(extremes.lightest)}): ${ratioText(ratio)} on ${hexColor(on)}`
    : `: ${ratioText(ratio)}`;
  // 'measured' hands on the very colours just compared as the app's backdrop; otherwise the
  // caller's own backdrop is used, or none.
  ctx.warning(
    m.value,
    `${m.what} in ${hexColor(m.color)} on ${m.ground.description}${figures}, below ${min}:1 for ${unit}${drawnInstead(m, m.adapts === 'measured' ? measured : m.adapts, on)}`,
  );
}

/** What the app draws in place of an unreadable colour, from what it judges against. */
function drawnInstead(m: Measure, judged: Backdrop | undefined, on: Color): string {
  if (judged === undefined || m.color === undefined) return '';
  // A colour worked out by the caller takes precedence over the plain rule for black or white.
  const drawn = m.drawn ?? readableColor(m.color, judged, m.kind);
  if (drawn === m.color) return '; black or white would read no better, so the app keeps it';
  // The replacement's ratio is taken on the same colour that gave the warning its figure, so the
  // two can be compared.
  return `; the app draws it in ${hexColor(drawn)} instead (${ratioText(contrastRatio(drawn, on))})`;
}

// The app judges these on the picture where they really lie, which depends on the screen's size: what it draws is
// said only where no picture lies under them.
const flatOnly = (ground: Ground): Color | undefined => (ground.picture ? undefined : ground.color);
/**
 * Gives undefined both for no image and for one that is absent or does not decode; callers tell
 * the cases apart by the image itself.
 */
type PictureOf = (image: AssetImage | undefined) => { path: string; picture: Picture } | undefined;

/** The screen's background: its colour over black, and its picture drawn to cover the screen, where it decodes. */
function screenGround(
  theme: ThemeData,
  background: AssetImage | undefined,
  pictureOf: PictureOf,
  part: { top: number; bottom: number },
  label: string,
): Ground {
  // Laying the background over black makes it opaque, even where the theme's colour is
  // translucent.
  const screen = over(theme.scaffoldBackgroundColor, BLACK);
  const pic = pictureOf(background);
  // With no picture the ground is complete as a plain colour. With one that failed to decode, the
  // colour is still measured, and the description says so.
  if (!background) return flatGround(screen, label);
  if (!pic) return flatGround(screen, `${label}, measured without its background picture, which could not be decoded`);
  // part is the strip of the screen the text can lie in; the region is the piece of the picture
  // that covers it once the picture fills the screen.
  return {
    color: screen,
    description: `${label} and its background picture`,
    picture: { ...pic, region: coverRegion(pic.picture, SCREEN, part), compose: (p) => over(p, screen) },
  };
}

function appBar(ctx: CheckContext, act: Act, theme: ThemeData, pictureOf: PictureOf, measure: (m: Measure) => void) {
  const { model } = act;
  const themeName = ctx.themeName(theme, act);
  const screenTitle = ctx.screenTitle(act);
  // The same fallbacks apply as for the icons and title below: the bar's own theme first, then the
  // general one.
  const bar = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  const screen = over(theme.scaffoldBackgroundColor, BLACK);
  // The bar's colour as seen without pictures. For an opaque bar it equals the bar itself.
  const drawnOn = over(bar, screen);
  // Colours are ARGB numbers with the alpha in the top byte: 0x80FFFFFF gives 128, a translucent
  // bar, and 255 means opaque.
  const alpha = (bar >>> 24) & 0xff;
  const barPicture = pictureOf(model.appBarImage?.image);
  // An opaque bar hides the screen's background, so its picture is looked up only when something
  // shows through.
  const backPicture = alpha < 255 ? pictureOf(model.backgroundImage) : undefined;
  // This note is used when neither picture is available, as the last line of groundFor decides.
  const pictureNote = (model.backgroundImage && alpha < 255) || model.appBarImage ? ', measured without its picture, which could not be decoded' : '';
  const label =
    alpha === 0
      ? `the screen's background, under a transparent app bar`
      : alpha < 255
        ? `the translucent app bar ${hexColor(bar)} over the screen's background`
        : 'the app bar';
  const flat: Ground = flatGround(drawnOn, `${label}${pictureNote}`);
  // The bar's picture fills its box (the dashboard's header is taller); where it does not reach, the bar shows.
  const barBox = { left: 0, top: 0, width: SCREEN.width, height: model instanceof DashboardModel ? model.headerExpandedHeight : APP_BAR_HEIGHT };
  // Gives the ground for one horizontal part of the toolbar, because a picture can be dark under
  // the title and light under the buttons.
  const groundFor = (part: { left: number; width: number }): Ground => {
    // The toolbar is the lowest 56 of the bar's height, and the part's left edge and width are
    // kept as given.
    const under = { ...part, top: APP_BAR_HEIGHT - 56, height: 56 };
    // The bar's own picture lies above the background's, so it is tried first. If it does not
    // reach this part, the region is undefined and the background picture is tried next.
    if (barPicture && model.appBarImage) {
      const region = fittedRegion(barPicture.picture, barBox, model.appBarImage.fit, model.appBarImage.alignment, under);
      if (region)
        return { color: drawnOn, description: `${label} and the app bar's picture`, picture: { ...barPicture, region, compose: (p) => over(p, drawnOn) } };
    }
    if (backPicture) {
      // The background picture covers the whole screen, centred, and the toolbar strip is cut out
      // of that.
      const region = fittedRegion(backPicture.picture, { left: 0, top: 0, ...SCREEN }, 'cover', 'center', under);
      if (region)
        return {
          color: drawnOn,
          description: `${label} and the background picture`,
          picture: { ...backPicture, region, compose: (p) => over(bar, over(p, screen)) },
        };
    }
    // If a picture was decoded but does not reach this part, the plain label is right; the note
    // about a failed picture would be false.
    return barPicture || backPicture ? flatGround(drawnOn, label) : flat;
  };
  // The app judges the whole toolbar row, pictures included.
  const judged = appBarBackdrop(theme, {
    bar: barPicture && model.appBarImage && { picture: barPicture.picture, fit: model.appBarImage.fit, alignment: model.appBarImage.alignment },
    barHeight: barBox.height,
    background: backPicture?.picture,
  });
  const leadingPart = { left: 0, width: 56 };
  // Leaves 72 on the left for the leading button and its gap and 56 on the right for the actions:
  // on a screen 360 wide the title runs from 72 to 304.
  const titlePart = { left: 72, width: SCREEN.width - 72 - 56 };
  const actionsPart = { left: SCREEN.width - 56, width: 56 };
  const icons = theme.appBarTheme.iconTheme ?? theme.primaryIconTheme;
  const titleStyle = theme.appBarTheme.titleTextStyle ?? theme.primaryTextTheme.titleLarge;
  // A title that is switched off or empty is not drawn and so not measured.
  if (model.showTitle && model.title)
    measure({
      value: `${themeName}.appBarTheme.titleTextStyle`,
      what: `${screenTitle}: app bar title`,
      color: titleStyle.color,
      ground: groundFor(titlePart),
      kind: isLargeText(titleStyle) ? 'largeText' : 'text',
      adapts: judged,
    });
  // 'null' is a text here, one of the navigation types. Such a screen has a back arrow unless it
  // is the first one, which has nothing to go back to.
  const leading =
    model.navigationType === 'drawer'
      ? 'drawer button'
      : model.navigationType === 'backButton' || (model.navigationType === 'null' && model.route !== ctx.initialRoute)
        ? 'back arrow'
        : undefined;
  const iconColor = icons.color ?? WHITE;
  // Actions may have their own icon theme; without one they take the colour of the leading button.
  const actionColor = (theme.appBarTheme.actionsIconTheme ?? icons).color ?? WHITE;
  if (leading)
    measure({
      value: `${themeName}.appBarTheme.iconTheme`,
      what: `${screenTitle}: app bar ${leading}`,
      color: iconColor,
      ground: groundFor(leadingPart),
      kind: 'icon',
      adapts: judged,
    });
  // With a leading button of the same colour, that measurement stands for the actions too, and a
  // second warning on the same colour is avoided.
  if (!leading || actionColor !== iconColor)
    measure({
      value: `${themeName}.appBarTheme.actionsIconTheme`,
      what: `${screenTitle}: app bar action icons`,
      color: actionColor,
      ground: groundFor(actionsPart),
      kind: 'icon',
      adapts: judged,
    });
}

/** The texts and controls a screen of each kind draws in its theme's colours. */
function screenTexts(ctx: CheckContext, act: Act, theme: ThemeData, pictureOf: PictureOf, measure: (m: Measure) => void) {
  const { model } = act;
  const themeName = ctx.themeName(theme, act);
  const screenTitle = ctx.screenTitle(act);
  const cs = theme.colorScheme;
  // The strip below the app bar, used for texts that lie in the screen's body.
  const body = { top: APP_BAR_HEIGHT, bottom: SCREEN.height };
  /** A text or icon on a plain colour, which the app judges it against. */
  const onFlat = (value: string, what: string, color: Color, ground: Color, groundWhat: string, kind: Mark = 'text') =>
    measure({ value: `${themeName}.${value}`, what: `${screenTitle}: ${what}`, color, ground: flatGround(ground, groundWhat), kind, adapts: ground });
  if (model instanceof DashboardModel) dashboard(ctx, act, theme, pictureOf, measure);
  if (model instanceof AboutModel) {
    // The button draws the scheme's secondary colour on itself at 25 %.
    let screen = over(theme.scaffoldBackgroundColor, BLACK);
    // The dimming lies over the screen's colour whether or not the picture decodes; the picture's
    // pixels do not enter this measurement.
    if (model.backgroundImage) screen = over(ABOUT_PICTURE_DIM, screen);
    // Text and button share one colour, so the contrast comes from the screen showing through the
    // button by three quarters.
    const button = over(withOpacity(cs.secondary, 0.25), screen);
    onFlat(
      'colorScheme.secondary',
      `the "${ABOUT_BUTTON}" button text`,
      cs.secondary,
      button,
      "the button, the same colour at 25 % over the screen's background",
    );
  }
  if (model instanceof QRCodeReaderModel) {
    const screen = over(theme.scaffoldBackgroundColor, BLACK);
    // A translucent secondary colour is laid over the screen before the label is judged on it.
    const button = over(cs.secondary, screen);
    onFlat('colorScheme.onSecondary', 'the "SCAN" button text', cs.onSecondary, button, 'the button, in colorScheme.secondary');
  }
  if (model instanceof AudioPlayerModel) {
    // The app judges the player's texts and controls on its picture too, where they lie on it.
    const ground = screenGround(theme, model.backgroundImage, pictureOf, PLAYER_CONTROLS_ROWS, "the player's background");
    // What the app draws in place of each control's colour, from the same picture.
    const drawn = playerControlColors(theme, playerBackdrop(theme, pictureOf(model.backgroundImage)?.picture));
    // Controls pass the colour the app would draw in their place. The text below leaves it out,
    // and the general rule for black or white then applies.
    const onScreen = (value: string, what: string, color: Color, kind: Mark, instead?: Color) =>
      measure({ value: `${themeName}.${value}`, what: `${screenTitle}: ${what}`, color, ground, kind, adapts: 'measured', drawn: instead });
    onScreen('colorScheme.onBackground', "the player's time labels and track title", cs.onBackground, 'text');
    onScreen('brightness', "the player's skip and playlist buttons", iconButtonColor(theme), 'icon', drawn.icon);
    onScreen('colorScheme.onBackground', "the player's play and pause button and its ring", cs.onBackground, 'icon', drawn.play);
    onScreen('colorScheme.primary', "the player's loop button when on", cs.primary, 'icon', drawn.loopOn);
    // The opacity is applied before measuring, so a colour that passes at full strength can fail
    // here.
    onScreen('colorScheme.onBackground', "the player's loop button when off (the colour at 70 %)", withOpacity(cs.onBackground, 0.7), 'icon', drawn.loopOff);
    onScreen('colorScheme.onBackground', "the sleep timer button's outline (the colour at 50 %)", withOpacity(cs.onBackground, 0.5), 'icon', drawn.outline);
    const tint = over(playlistTint(theme), ground.color);
    // The tint is one more layer on top of the player's background: compose first gives the pixel
    // as the screen shows it, then lays the tint over that.
    const tinted = ground.picture && { ...ground.picture, compose: (p: Color) => over(playlistTint(theme), ground.picture!.compose(p)) };
    measure({
      value: `${themeName}.brightness`,
      what: `${screenTitle}: the open playlist button's icon`,
      color: iconButtonColor(theme),
      ground: tinted
        ? { color: tint, description: `its tint (colorScheme.onBackground at 25 %) over the player's background and its background picture`, picture: tinted }
        : { color: tint, description: `${hexColor(tint)} (its tint, colorScheme.onBackground at 25 % over the player's background)` },
      kind: 'icon',
      adapts: 'measured',
      drawn: drawn.iconOnTint,
    });
    // The open playlist has its own panel, so its rows are judged on canvasColor and not on the
    // player's picture.
    const panel = over(theme.canvasColor, BLACK);
    onFlat('colorScheme.onBackground', "the playlist's track titles", cs.onBackground, panel, 'the playlist panel, in canvasColor');
    // The playing track's row is tinted with the colour of its own text, which brings the two
    // closer together than on the bare panel.
    const selected = over(withOpacity(cs.primary, 0.24), panel);
    onFlat('colorScheme.primary', "the playlist's playing track", cs.primary, selected, 'its row, primary at 24 % over the panel');
  }
  if (model instanceof QiblaModel) {
    const screen = over(theme.scaffoldBackgroundColor, BLACK);
    // The letters lie on the compass face, so the background picture plays no part for them; the
    // accuracy message below lies on the screen and does take it in.
    const face = over(cs.surface, screen);
    onFlat('colorScheme.onSurface', "the compass's N, E, S and W", cs.onSurface, face, 'the compass face, in colorScheme.surface');
    // Covers the whole body, since the strip is not narrowed to the message's own place.
    const ground = screenGround(theme, model.backgroundImage, pictureOf, body, "the screen's background");
    measure({
      value: `${themeName}.colorScheme.onSurface`,
      what: `${screenTitle}: the compass's accuracy message`,
      color: cs.onSurface,
      ground,
      kind: 'text',
      adapts: flatOnly(ground),
    });
  }
  if (model instanceof WebViewModel) {
    // The indicator lies on the backdrop in canvasColor, not on the screen's background, and is
    // held to the minimum for icons.
    const page = over(theme.canvasColor, BLACK);
    onFlat('colorScheme.primary', "the page's refresh indicator", cs.primary, page, "the page's backdrop, in canvasColor", 'icon');
  }
}

function drawer(ctx: CheckContext, act: Act, theme: ThemeData, measure: (m: Measure) => void) {
  // The drawer's own theme: the scheme's plain surfaces, with the screen's texts and icons; the app draws each of
  // them in black or white where it does not read there.
  const base = themeFromScheme(theme.colorScheme);
  const themeName = ctx.themeName(theme, act);
  const where = `the drawer (opened on ${act.model.route})`;
  // Taken from the theme derived from the scheme, not from the screen's theme, whose canvasColor
  // may differ.
  const paper = over(base.canvasColor, BLACK);
  const onPaper: Ground = flatGround(paper, 'the drawer, in canvasColor');
  const header = over(base.colorScheme.primary, BLACK);
  const onHeader: Ground = flatGround(header, "the drawer's header, in colorScheme.primary");
  // The style's size decides whether the minimum for large text applies, and the ground's plain
  // colour is what the app judges against.
  const text = (name: string, what: string, style: TextStyle, ground: Ground) =>
    measure({
      value: `${themeName}.${name}`,
      what: `${where}: ${what}`,
      color: style.color,
      ground,
      kind: isLargeText(style) ? 'largeText' : 'text',
      adapts: ground.color,
    });
  // The texts come from the screen's theme, while the grounds come from the derived one; mixing
  // them up would measure a pair the drawer does not show.
  text('primaryTextTheme.headlineSmall', 'the header title', theme.primaryTextTheme.headlineSmall, onHeader);
  text('textTheme.titleMedium', "the tiles' titles", theme.textTheme.titleMedium, onPaper);
  text('textTheme.titleSmall', 'the section titles', theme.textTheme.titleSmall, onPaper);
  const icons = theme.iconTheme.color ?? WHITE;
  measure({ value: `${themeName}.iconTheme`, what: `${where}: the tiles' icons`, color: icons, ground: onPaper, kind: 'icon', adapts: paper });
}

function failureDialog(ctx: CheckContext, act: Act, theme: ThemeData, measure: (m: Measure) => void) {
  const themeName = ctx.themeName(theme, act);
  const cs = theme.colorScheme;
  let paper = over(theme.canvasColor, BLACK);
  // On black paper the overlay gives about 0xFF2A2A2A, as 0.165 of 255 is 42. A light text
  // therefore has slightly less contrast on the panel than on the bare canvasColor.
  if (theme.brightness === 'dark') paper = over(withOpacity(WHITE, DIALOG_OVERLAY_DARK), paper);
  const ground = flatGround(paper, `the "Try again" panel${theme.brightness === 'dark' ? ', canvasColor lightened as a raised surface' : ', in canvasColor'}`);
  const where = `${ctx.screenTitle(act)}: the failure panel's`;
  // Title and message share one colour and one measurement, at the stricter minimum for ordinary
  // text.
  measure({ value: `${themeName}.colorScheme.onBackground`, what: `${where} title and message`, color: cs.onBackground, ground, kind: 'text', adapts: paper });
  measure({ value: `${themeName}.colorScheme.primary`, what: `${where} "Try again" button`, color: cs.primary, ground, kind: 'text', adapts: paper });
}

function dashboard(ctx: CheckContext, dash: Act, theme: ThemeData, pictureOf: PictureOf, measure: (m: Measure) => void) {
  // Takes the full height of the screen, so a text is judged against the darkest and lightest
  // parts of the whole visible picture, wherever its slot is.
  const ground = screenGround(theme, dash.model.backgroundImage, pictureOf, { top: 0, bottom: SCREEN.height }, "the dashboard's background");
  // The app judges titles and rows against the screen and its picture, card titles against their caption strip over their picture.
  const text = (name: string, what: string, style: TextStyle, g: Ground = ground) => {
    // The dashboard's ground counts as measured even when it is plain, and so does a picture under
    // a caption; a plain caption strip passes its own colour.
    const adapts = g === ground || g.picture ? 'measured' : g.color;
    measure({ value: name, what, color: style.color, ground: g, kind: isLargeText(style) ? 'largeText' : 'text', adapts });
  };
  // An element can stand in several slots or carousels; it is measured once per dashboard, under
  // the name of its first slot.
  const seen = new Set<DashboardWidget>();
  for (const { element: el, name } of shownElements(ctx, dash)) {
    if (seen.has(el)) continue;
    seen.add(el);
    if (el instanceof SectionTitleDashboardWidget) {
      // Empty texts are skipped here; the routes section reports elements that show nothing at
      // all.
      if (el.title) text(name, `section title "${el.title}"`, el.titleStyle);
      if (el.subtitle) text(name, `section subtitle "${el.subtitle}"`, el.subtitleStyle);
    } else if (el instanceof ListItemDashboardWidget) {
      if (el.title) text(name, `row title "${el.title}"`, el.titleStyle);
      const sub = el.subtitleText;
      if (sub) text(name, `row subtitle "${sub}"`, el.subtitleStyle);
    } else if (el instanceof DashboardCard && el.title) {
      // A card is laid over the dashboard's plain colour, even where the dashboard has a picture.
      const card = over(el.cardColor, ground.color);
      const strip = over(el.captionColor, card);
      // An opaque caption strip hides the card's picture, so the picture is looked up only when
      // the strip lets it through.
      const pic = ((el.captionColor >>> 24) & 0xff) < 255 ? pictureOf(el.image) : undefined;
      if (pic) {
        // The caption strip, at least 67 high, lies over the bottom of the card's picture.
        const width = (SCREEN.width * el.columns) / 4;
        // On a screen 360 wide, a card of two columns and one cell is 180 by 90, and its strip
        // runs from 23 to 90. On one 240 wide the cell would be 60, so the height is raised to 67
        // and the strip fills the card.
        const height = Math.max(67, (SCREEN.width / 4) * el.cells);
        const region = coverRegion(pic.picture, { width, height }, { top: height - 67, bottom: height });
        text(name, `card title "${el.title}"`, el.titleStyle, {
          color: strip,
          description: "the card's caption strip over its picture",
          picture: { ...pic, region, compose: (p) => over(el.captionColor, over(p, card)) },
        });
      } else {
        // Reached with an image when the strip is opaque or the picture could not be had; in both
        // cases the card's colour stands in for it.
        const note = el.image ? "the card's caption strip, measured over the card colour without its picture" : "the card's caption strip";
        text(name, `card title "${el.title}"`, el.titleStyle, flatGround(strip, note));
      }
    }
  }
}
