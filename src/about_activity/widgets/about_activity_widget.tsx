/*
 * Draws the about screen inside the shared activity frame. The outer component supplies a backdrop
 * and a scrolling box, and `TopArea` fills that box: the versions and app name come from the app
 * model in scope, the text and developer link from the screen's own model. The button hands the
 * link to the platform's URL launcher.
 */
import Button from '@mui/material/Button';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AboutModel } from '../models/about_model';
import { useAppModel, usePlatform } from '../../builder_base/helpers/scopes';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { startExternalLaunch } from '../../builder_base/helpers/launch_external_url';
import { textCss } from '../../toolkit/mui_theme';
import { cssColor, withOpacity } from '../../toolkit/theme';

/** The about screen: versions, the app's name and the developer's page button. */
export default function AboutActivityWidget({ model }: { model: AboutModel }) {
  // The 45% black backdrop is drawn when the model has a background image and is transparent
  // otherwise. It sits outside the scrolling box, so it stays put while the content moves.
  return (
    <BaseActivityWidget
      model={model}
      body={
        <div style={{ position: 'absolute', inset: 0, background: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}>
          <div className="always-scrollbar" style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
            <TopArea model={model} />
          </div>
        </div>
      }
    />
  );
}

/**
 * `flex: 'none'` keeps the column from shrinking the gap when the content is taller than the
 * screen.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
/**
 * Takes a share of the spare height and has no size of its own. The column uses weights 1, 3 and
 * 1, so 500 spare pixels put 100 above the button and 400 below it; with nothing to spare the
 * spacers collapse to zero.
 */
const flex = (weight: number) => <div style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useThemeData();
  const platform = usePlatform();
  const t = theme.textTheme;
  const secondary = theme.colorScheme.secondary;
  // `minHeight` rather than `height`: on a tall screen the column fills the scrolling box and
  // leaves spare height for the weighted spacers, and on a short one it grows past the box and
  // scrolls.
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
          border: `1px solid ${cssColor(secondary)}`,
          backgroundColor: cssColor(withOpacity(secondary, 0.25)),
          color: cssColor(secondary),
          padding: '20px 40px',
          '&:hover': { backgroundColor: cssColor(withOpacity(secondary, 0.35)) },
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
