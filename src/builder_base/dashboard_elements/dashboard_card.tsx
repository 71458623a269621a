/*
 * Describes and draws the tappable dashboard cards. The base constructor copies a set of fields
 * and derives the grid span, the subclasses supply the tap action, and build() passes the whole
 * card to one shared view. The view paints the picture as the button's background with the caption
 * strip at its bottom. It picks the title colour against the plain caption backdrop first, and
 * against the picture itself once that has been read and the strip's place on it is known.
 */
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { InkLayer, useInk } from '../../toolkit/ink';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { AssetImage } from '../models/images';
import type { ViewContext } from '../helpers/view_context';
import { useViewContext } from '../helpers/scopes';
import { NavigationController } from '../services/navigation_controller';
import { startExternalLaunch } from '../helpers/launch_external_url';
import { assetUrl } from '../widgets/decoration';
import { usePictureAtIdle } from '../widgets/app_bar_backdrop';
import { textCss } from '../../toolkit/mui_theme';
import { cssColor, type Color, type IconThemeData, type RoundedRectangleBorder, type TextStyle } from '../../toolkit/theme';
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { EdgeInsets, uniqueKey } from './edge_insets';
import { captionBackdrop, captionOverPicture, dashboardScreen, readsOverAnyPicture, useReadableText } from './readable_colors';
import { isLargeText } from '../../toolkit/contrast';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { usePlaceOnPicture } from '../widgets/picture_place';

export interface DashboardCardFields {
  readonly key?: string;
  readonly columns: number;
  readonly cells: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Color;
  readonly image?: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** Carried, not drawn. */
  readonly secondStyle: TextStyle;
  /**
   * Painted behind the title and over the picture, so a colour with some transparency lets the
   * picture show through.
   */
  readonly captionColor: Color;
  /** Carried, not drawn. */
  readonly flag?: boolean;
  /** Carried, not drawn. */
  readonly iconTheme: IconThemeData;
  /**
   * Receives the view context of the drawn card at the time of the tap. Without it the card's
   * button is disabled.
   */
  readonly onTap?: (context: ViewContext) => void;
}

/** A rectangular card with a background image and a caption strip at its bottom. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly columns: number;
  readonly cells: number;
  /**
   * The span given to the grid. `cells` is only its lower bound, so the drawn height can be larger
   * than `cells` says.
   */
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Color;
  readonly image: AssetImage | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondStyle: TextStyle;
  readonly captionColor: Color;
  readonly flag: boolean;
  readonly iconTheme: IconThemeData;
  readonly onTap: ((context: ViewContext) => void) | undefined;

  constructor(f: DashboardCardFields) {
    // A card built without a key gets a generated one, so pass a key where the same card must be
    // recognised across rebuilds of its object.
    this.key = f.key ?? uniqueKey('card');
    this.columns = f.columns;
    this.cells = f.cells;
    // A title too long for the card's cells, or enlarged by the browser's text size, makes the card taller.
    this.span = TileSpan.atLeast(f.columns, f.cells);
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.secondStyle = f.secondStyle;
    this.captionColor = f.captionColor;
    this.flag = f.flag ?? false;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }

  tileSpan(): TileSpan {
    return this.span;
  }

  build() {
    return <DashboardCardView card={this} />;
  }
}

/** The named values of an activity card. */
export interface ActivityCardOptions {
  readonly image?: AssetImage;
  readonly title: string;
  readonly captionColor: Color;
  readonly titleStyle: TextStyle;
  readonly secondStyle: TextStyle;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;
  readonly key?: string;
}

/** A card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    readonly model: BaseActivityModel,
    cardColor: Color,
    columns: number,
    iconTheme: IconThemeData,
    cells: number,
    o: ActivityCardOptions,
  ) {
    // The options are spread first, so the positional values and the tap action below win over
    // anything of the same name in `o`.
    super({
      ...o,
      cardColor,
      columns,
      cells,
      iconTheme,
      // The controller is looked up at the tap, not when the card is built, so cards can be
      // created before it exists. The result of navigate is not awaited.
      onTap: (context) => void NavigationController.instance.navigate(context, model, context.navigator),
    });
  }
}

/**
 * Leaves out the size and the tap action because LinkCard fixes both itself.
 */
export interface LinkCardFields extends Omit<DashboardCardFields, 'columns' | 'cells' | 'onTap'> {
  readonly address: string;
}

/** A full-width card that opens an outside address in another application. */
export class LinkCard extends DashboardCard {
  readonly address: string;
  /**
   * Field initialisers run after super() returns, so the constructor cannot read these two and
   * repeats 4 and 1 as literals. Change both places together.
   */
  readonly linkColumns = 4;
  readonly linkCells = 1;
  constructor(f: LinkCardFields) {
    // The callback reads the address from `f`, so it does not depend on `this.address`, which is
    // assigned only after super() returns.
    super({ ...f, columns: 4, cells: 1, onTap: (context) => startExternalLaunch(context.platform.urlLauncher, f.address) });
    this.address = f.address;
  }
}

export function DashboardCardView({ card }: { card: DashboardCard }) {
  const context = useViewContext();
  const ink = useInk();
  const { shape } = card;
  // The button carries the background picture, so its box is the area the picture covers. Together
  // with the caption strip's box it tells which part of the picture lies behind the title.
  const pictureBox = useRef<HTMLButtonElement>(null);
  const strip = useRef<HTMLSpanElement>(null);
  const theme = useThemeData();
  const { color } = card.titleStyle;
  const mark = isLargeText(card.titleStyle) ? 'largeText' : 'text';
  // Read only where the picture could make the title unreadable.
  const matters = color !== undefined && !readsOverAnyPicture(color, card, dashboardScreen(theme), mark);
  // The hook runs on every render, as React requires; passing undefined is how a card whose title
  // is readable anyway, or has no colour of its own, skips reading the picture.
  const picture = usePictureAtIdle(matters ? card.image : undefined);
  // The box is passed as a function because the ref is still null during the first render. The
  // last argument is true only when there is a picture to place the strip on.
  const place = usePlaceOnPicture(strip, () => pictureBox.current, picture !== undefined);
  // Until both the picture and the place are there, the colour is judged against the caption
  // backdrop alone, so the title has a colour from the first render on.
  const title = useReadableText(card.titleStyle, (screen) =>
    picture && place ? captionOverPicture(card, screen, picture, place) : captionBackdrop(card, screen),
  );
  // The margin is drawn as padding of a border-box wrapper, so it counts inside the tile's 100%
  // width and height; a real CSS margin would push the card past its tile.
  return (
    <div style={{ padding: EdgeInsets.css(card.margin), boxSizing: 'border-box', width: '100%', height: '100%', display: 'flex' }}>
      <div
        data-testid="dashboard-card"
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: cssColor(card.cardColor),
          borderRadius: shape.radius,
          border: shape.side ? `${shape.side.width}px solid ${cssColor(shape.side.color)}` : undefined,
        }}
      >
        <ButtonBase
          ref={pictureBox}
          disableRipple
          {...ink.handlers}
          onClick={card.onTap ? () => card.onTap!(context) : undefined}
          disabled={!card.onTap}
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'stretch',
            // A missing picture draws nothing: the card colour shows.
            backgroundImage: card.image ? `url("${assetUrl(card.image)}")` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: 'inherit',
          }}
        >
          <span
            ref={strip}
            style={{
              display: 'block',
              background: cssColor(card.captionColor),
              minHeight: 67,
              boxSizing: 'border-box',
              padding: '8px 15px 15px 15px',
              textAlign: 'start',
              overflowWrap: 'anywhere',
            }}
          >
            <span style={{ display: 'block', lineHeight: 1.25, ...textCss(card.titleStyle), color: title }}>{card.title}</span>
            <span style={{ display: 'block', height: 2.5 }} />
          </span>
          <InkLayer ink={ink} />
        </ButtonBase>
      </div>
    </div>
  );
}
