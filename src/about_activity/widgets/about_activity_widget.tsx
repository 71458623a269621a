/*
 * Draws the about screen as one scrolling column over an optional background picture. Whether the
 * model has a picture decides two things that must agree: the black veil painted behind the
 * column, and the backdrop against which the button's colours are checked for contrast. The
 * default export paints the veil and the scroll area. TopArea fills the column, taking the
 * versions and the name from the app model, and the text and the link from the screen's own model.
 */
import Button from '@mui/material/Button';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AboutModel } from '../models/about_model';
import { useAppModel, usePlatform } from '../../builder_base/helpers/scopes';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { startExternalLaunch } from '../../builder_base/helpers/launch_external_url';
import { textCss } from '../../toolkit/mui_theme';
import { cssColor, withOpacity, type ThemeData } from '../../toolkit/theme';
import { layered, readableColor } from '../../toolkit/contrast';

// The about screen dims its background picture with black at 45 %.
const PICTURE_DIM = 0x73000000;

/**
 * The developer's page button: the scheme's secondary colour for its text and outline, on itself at 25 % over the
 * screen, where that reads; else black or white.
 */
export function aboutButtonColors(theme: ThemeData, dimmed: boolean) {
  const secondary = theme.colorScheme.secondary;
  // Layers are listed from the bottom up. The picture itself does not enter the sum: with one, the
  // veil is laid over the scaffold colour.
  const screen = layered(dimmed ? [theme.scaffoldBackgroundColor, PICTURE_DIM] : [theme.scaffoldBackgroundColor]);
  // The label sits on the tinted fill while the outline borders the bare screen, so each is
  // checked against its own backdrop.
  const button = layered([withOpacity(secondary, 0.25)], screen);
  return {
    fill: cssColor(withOpacity(secondary, 0.25)),
    hover: cssColor(withOpacity(secondary, 0.35)),
    text: cssColor(readableColor(secondary, button, 'text')),
    outline: cssColor(readableColor(secondary, screen, 'icon')),
  };
}

/** The about screen: versions, the app's name and the developer's page button. */
export default function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <BaseActivityWidget
      model={model}
      body={
        <div style={{ position: 'absolute', inset: 0, background: model.backgroundImage ? cssColor(PICTURE_DIM) : 'transparent' }}>
          <div className="always-scrollbar" style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
            <TopArea model={model} />
          </div>
        </div>
      }
    />
  );
}

/**
 * A fixed height: flex 'none' keeps it from taking or giving up space.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
/**
 * Takes a share of the height left over. With 1 above the button and 3 + 1 below it, 500 spare
 * pixels become 100 above and 400 below; when the content fills the screen, the shares fall to
 * zero and the column scrolls.
 */
const flex = (weight: number) => <div style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useThemeData();
  const platform = usePlatform();
  const t = theme.textTheme;
  const colors = aboutButtonColors(theme, Boolean(model.backgroundImage));
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>
      {gap(32)}
      <div style={textCss(t.labelSmall)}>{`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}</div>
      {gap(24)}
      <div style={{ ...textCss(t.headlineMedium), color: cssColor(theme.colorScheme.onBackground), textAlign: 'center', margin: '0 16px 16px' }}>
        {appModel.appName}
      </div>
      {gap(4)}
      <div style={{ ...textCss(t.headlineSmall), textAlign: 'center', margin: '0 16px 16px' }}>{model.aboutText}</div>
      {flex(1)}
      {gap(8)}
      <Button
        onClick={() => startExternalLaunch(platform.urlLauncher, model.developerPageUrl)}
        sx={{
          borderRadius: '999px',
          border: `1px solid ${colors.outline}`,
          backgroundColor: colors.fill,
          color: colors.text,
          padding: '20px 40px',
          '&:hover': { backgroundColor: colors.hover },
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      {gap(16)}
      <div style={{ ...textCss(t.bodyMedium), margin: '0 16px' }} />
      {gap(32)}
      {flex(3)}
      {flex(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
