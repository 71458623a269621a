/*
 * Turns a title, an optional subtitle and their styles into a dashboard element. The widget object
 * only holds the fields and its span; build() wraps it in a view component, because the hooks that
 * pick readable colours must run while React renders a component. The view then draws both lines
 * in those colours.
 */
import { textCss } from '../../toolkit/mui_theme';
import type { TextStyle } from '../../toolkit/theme';
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { EdgeInsets, uniqueKey } from './edge_insets';
import { useReadableText } from './readable_colors';

export interface SectionTitleFields {
  readonly key?: string;
  readonly title: string;
  /**
   * An empty string counts as no subtitle: the view tests truthiness, so the gap above the line
   * goes too.
   */
  readonly subtitle?: string;
  /** Columns spanned; the title takes its own height. */
  readonly columns: number;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly padding: EdgeInsets;
}

/** A heading over a group of elements, with an optional second line. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly span: TileSpan;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly padding: EdgeInsets;
  constructor(f: SectionTitleFields) {
    this.key = f.key ?? uniqueKey('sectionTitle');
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.span = TileSpan.fit(f.columns);
    this.titleStyle = f.titleStyle;
    this.subtitleStyle = f.subtitleStyle;
    this.padding = f.padding;
  }
  tileSpan(): TileSpan {
    return this.span;
  }
  build() {
    return <SectionTitleView widget={this} />;
  }
}

function SectionTitleView({ widget }: { widget: SectionTitleDashboardWidget }) {
  const { subtitle } = widget;
  const title = useReadableText(widget.titleStyle);
  // Called even without a subtitle, since React needs the same hooks in the same order on every
  // render.
  const second = useReadableText(widget.subtitleStyle);
  // In both text styles the order matters: the style's CSS may replace the default line height,
  // while the readable colour comes last and overrides the style's own.
  return (
    <div style={{ padding: EdgeInsets.css(widget.padding) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <h2 style={{ margin: 0, lineHeight: 1.2, ...textCss(widget.titleStyle), color: title }}>{widget.title}</h2>
        {subtitle ? (
          <>
            <div data-testid="subtitle-gap" style={{ height: 4 }} />
            <div style={{ lineHeight: 1.25, ...textCss(widget.subtitleStyle), color: second }}>{subtitle}</div>
          </>
        ) : null}
      </div>
    </div>
  );
}
