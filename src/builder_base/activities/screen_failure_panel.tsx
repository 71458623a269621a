/*
 * Draws what takes the place of a route that failed. ScreenFailurePanel first settles which theme
 * applies, then Panel builds an app bar and a retry dialog from it. The failure brings the route,
 * the error and the retry callback, while the activity brings the title and label and may be
 * undefined.
 */
import type { RouteFailure } from '../../toolkit/navigator_error_boundary';
import { isCodeLoadFailure } from '../../toolkit/navigator_error_boundary';
import { cssColor } from '../../toolkit/theme';
import { AppTheme } from '../../toolkit/app_theme';
import { useNavigator, useThemeData } from '../../toolkit/toolkit_scopes';
import { APP_BAR_HEIGHT, AppBarTitle, appBarColors, LeadingControl } from '../widgets/app_bar_with_search_bar';
import { ContentFailureDialog } from './content_failure_dialog';
import type { BaseActivity } from './base_activity';
import { screenLabelOf } from './screen_labels';

export const SCREEN_FAILURE_TITLE = 'This screen could not be opened';

/** What a screen that failed to load or to draw shows in its place: its title with the way back, and "Try again", in the screen's theme. */
export function ScreenFailurePanel({ failure, activity }: { failure: RouteFailure; activity: BaseActivity | undefined }) {
  const theme = useThemeData();
  const model = activity?.model;
  // Renders itself again inside the model's theme. The test is by identity, so the nested pass
  // goes on to Panel only when the scope hands back the same theme object.
  if (model?.theme && model.theme !== theme) {
    return (
      <AppTheme theme={model.theme}>
        <ScreenFailurePanel failure={failure} activity={activity} />
      </AppTheme>
    );
  }
  return <Panel failure={failure} activity={activity} />;
}

/**
 * A component of its own, so that its theme hook runs below the AppTheme that may wrap it.
 */
function Panel({ failure, activity }: { failure: RouteFailure; activity: BaseActivity | undefined }) {
  const model = activity?.model;
  const theme = useThemeData();
  const navigator = useNavigator();
  const colors = appBarColors(theme);
  // Index 0 is the bottom route and -1 a route no longer in the list; neither gets a back control,
  // while index 1 does.
  const canGoBack = navigator.routes.indexOf(failure.route) > 0;
  const message = isCodeLoadFailure(failure.error)
    ? 'Its content could not be loaded. Check the connection, then try again.'
    : 'Something went wrong while showing it.';
  return (
    <div
      role="main"
      aria-label={model ? screenLabelOf(model) : 'Screen'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <header style={{ position: 'relative', height: APP_BAR_HEIGHT, background: colors.background, flex: 'none' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex', alignItems: 'center', paddingInline: 4 }}>
          <LeadingControl kind={canGoBack ? 'back' : 'none'} color={colors.iconColor} size={colors.iconSize} />
          <AppBarTitle colors={colors}>{model?.showTitle ? model.title : null}</AppBarTitle>
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ContentFailureDialog title={SCREEN_FAILURE_TITLE} message={message} onRetry={failure.retry} />
      </div>
    </div>
  );
}
