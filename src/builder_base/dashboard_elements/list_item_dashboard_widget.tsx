/*
 * Draws dashboard rows that lead to another screen. The base class settles a row's data when it is
 * constructed, including whether it has a second line, and leaves the drawing to `build`; the
 * image row hands itself to a view component, which reads those fields, adjusts the text colours
 * to the backdrop and navigates on a tap. Items are plain objects made outside React, so
 * everything that needs hooks sits in the view.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { InkLayer, useInk } from '../../toolkit/ink';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { AssetImage } from '../models/images';
import { useViewContext } from '../helpers/scopes';
import { NavigationController } from '../services/navigation_controller';
import { assetUrl } from '../widgets/decoration';
import { textCss } from '../../toolkit/mui_theme';
import { cssColor, type Color, type TextStyle } from '../../toolkit/theme';
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { EdgeInsets, uniqueKey } from './edge_insets';
import { useReadableText } from './readable_colors';

/** A picture clipped to a circle over a background colour. */
export interface RoundImage {
  readonly image: AssetImage;
  readonly backgroundColor: Color;
  readonly radius: number;
}

export interface ListItemFields {
  /** The web page screen the row opens. */
  readonly targetModel: BaseActivityModel;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  /**
   * The image row uses top and bottom as given, but left and right are lower limits: with 16 here
   * and a system inset of 44 on that side, the row is padded by 44.
   */
  readonly minimumPadding: EdgeInsets;
  readonly span?: TileSpan;
}

/** A list row on the dashboard that opens its target screen. */
export abstract class ListItemDashboardWidget implements DashboardWidget {
  /**
   * Taken from the running counter, so two rows with the same title and target still differ, and a
   * row constructed again gets a new key.
   */
  readonly key = uniqueKey('listItem');
  readonly span: TileSpan;
  readonly targetModel: BaseActivityModel;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly showSubtitle: boolean;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly minimumPadding: EdgeInsets;

  constructor(f: ListItemFields) {
    // Without a span the row takes three columns and is as tall as its content.
    this.span = f.span ?? TileSpan.fit(3);
    this.targetModel = f.targetModel;
    this.title = f.title;
    this.subtitle = f.subtitle;
    // Decided once, here, whereas `subtitleText` reads the description again on each call. A
    // target that had no description at this point gets no second line later.
    this.showSubtitle = f.subtitle !== undefined || f.targetModel.description !== undefined;
    this.titleStyle = f.titleStyle;
    this.subtitleStyle = f.subtitleStyle;
    this.minimumPadding = f.minimumPadding;
  }

  /** The second line's text: the row's own subtitle, else the target's description; undefined shows no line. */
  get subtitleText(): string | undefined {
    // `??` falls back only when the row has no subtitle at all: an empty one is kept, hides the
    // target's description, and is then dropped by the view.
    return this.showSubtitle ? (this.subtitle ?? this.targetModel.description) : undefined;
  }

  tileSpan(): TileSpan {
    return this.span;
  }

  abstract build(): ReactNode;
}

export interface ImageListItemFields extends ListItemFields {
  readonly leadingImage: RoundImage;
  /**
   * The least width of the picture's column, so titles line up across rows with the same value and
   * padding, as long as no circle is wider than it.
   */
  readonly leadingWidth: number;
}

/** A list row with a round picture in front of its text. */
export class ImageListItem extends ListItemDashboardWidget {
  readonly leadingImage: RoundImage;
  readonly leadingWidth: number;
  constructor(f: ImageListItemFields) {
    super(f);
    this.leadingImage = f.leadingImage;
    this.leadingWidth = f.leadingWidth;
  }
  /**
   * The grid calls this inside a `useMemo` callback, where hooks are not allowed, so it only
   * returns an element and leaves the hooks to the view.
   */
  build() {
    return <ImageListItemView item={this} />;
  }
}

// Keeps clear of the side system insets; top and bottom ones are ignored.
const side = (min: number, inset: 'left' | 'right') => `max(${min}px, env(safe-area-inset-${inset}, 0px))`;

function ImageListItemView({ item }: { item: ImageListItem }) {
  const context = useViewContext();
  const { leadingImage: round, minimumPadding: pad } = item;
  // An empty second line would hold the title above the picture's centre: only a text takes a line.
  const subtitle = item.subtitleText || undefined;
  // With a radius of 20 the circle is 40 px wide; in a leading width of 56 it sits at the start
  // with 16 px to spare, and after the fixed 12 px gap the text begins 68 px in.
  const diameter = round.radius * 2;
  // One ink object joins the button's handlers to the layer drawn at its end; the button's own
  // ripple is switched off so that a tap does not show two effects.
  const ink = useInk();
  // Judged on the dashboard's backdrop. Below, this colour is set after the spread of `textCss`,
  // so it wins over a colour from there; undefined lets the text inherit.
  const title = useReadableText(item.titleStyle);
  // Worked out even when there is no second line, because React needs the same hooks in the same
  // order on every draw.
  const second = useReadableText(item.subtitleStyle);
  return (
    <ButtonBase
      disableRipple
      {...ink.handlers}
      onClick={() => void NavigationController.instance.navigate(context, item.targetModel, context.navigator)}
      style={{ display: 'block', width: '100%', textAlign: 'start', color: 'inherit' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingTop: pad.top,
          paddingBottom: pad.bottom,
          paddingLeft: side(pad.left, 'left'),
          paddingRight: side(pad.right, 'right'),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', minWidth: item.leadingWidth, flex: 'none' }}>
          <span
            aria-hidden
            data-testid="round-image"
            style={{
              display: 'block',
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              backgroundColor: cssColor(round.backgroundColor),
              backgroundImage: `url("${assetUrl(round.image)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          />
        </span>
        <span style={{ display: 'block', width: 12, flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
          <span data-testid="row-title" style={{ display: 'block', lineHeight: 1.2, ...textCss(item.titleStyle), color: title }}>
            {item.title}
          </span>
          {subtitle !== undefined ? (
            <>
              <span data-testid="title-gap" style={{ display: 'block', padding: '2px 0' }} />
              <span data-testid="subtitle" style={{ display: 'block', lineHeight: 1.2, ...textCss(item.subtitleStyle), color: second }}>
                {subtitle}
              </span>
            </>
          ) : null}
        </span>
      </span>
      <InkLayer ink={ink} />
    </ButtonBase>
  );
}
