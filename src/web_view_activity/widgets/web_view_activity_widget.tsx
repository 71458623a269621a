import { useCallback, useMemo, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { AppBarAction, type MenuForm } from '../../builder_base/models/app_bar_action';
import { ProvideOwned, scoped, useScoped } from '../../toolkit/scope';
import { usePlatform, useViewContext } from '../../builder_base/helpers/scopes';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { useCubitState } from '../../builder_base/helpers/use_cubit';
import { debugPrint } from '../../builder_base/helpers/log';
import { startExternalLaunch } from '../../builder_base/helpers/launch_external_url';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { appBarColors } from '../../builder_base/widgets/app_bar_with_search_bar';
import { useBackInterceptor } from '../../toolkit/navigator_view';
import { cssColor } from '../../toolkit/theme';
import { layered, readableColor } from '../../toolkit/contrast';
import { LoadErrorCode, type PullToRefreshController } from '../../platform/browser_view/browser_view';
import { WebViewCubit, WebViewRefreshing } from '../cubit/web_view_cubit';
import type { WebViewModel } from '../models/web_view_model';
import {
  ERROR_PAGE_MARK,
  errorPageFor,
  decideNavigation,
  handleWebViewBack,
  openBundledPage,
  type LoadFailure,
  openInternalLink,
} from '../helpers/web_view_navigation';
import { WEB_VIEW_SETTINGS } from '../helpers/web_view_settings';
import { useAfterFirstPaint, useOpenedOnce } from '../../toolkit/deferred_mount';

export const WebViewCubitScope = scoped<WebViewCubit>('WebViewCubit');

/** What the error page says of a failed load: an address of a kind no browser loads is not a network failure. */
function failureOf(code: number): LoadFailure {
  if (code === LoadErrorCode.fileNotFound) return 'notFound';
  if (code === LoadErrorCode.unsupportedScheme || code === LoadErrorCode.badUrl) return 'cannotOpen';
  return 'unreachable';
}

/** The app bar's refresh control: a refresh button, drawn as a spinner while a page loads (a load can stall, so it still reloads). */
export class RefreshAppBarAction extends AppBarAction {
  constructor(private readonly cubit: WebViewCubit) {
    super();
  }
  barForm() {
    return <RefreshBarForm cubit={this.cubit} />;
  }
  menuForm(): MenuForm {
    return { title: 'Refresh', height: 48, run: () => this.cubit.reload() };
  }
}

function RefreshBarForm({ cubit }: { cubit: WebViewCubit }) {
  const state = useCubitState(cubit);
  const { actionColor, actionSize } = appBarColors(useThemeData());
  return (
    <IconButton aria-label="Refresh" title="Refresh" onClick={() => cubit.reload()} sx={{ color: actionColor, width: 48, height: 48 }}>
      {state instanceof WebViewRefreshing ? (
        // A 4-pixel stroke at 20 pixels, as the toolkit's small spinner draws it.
        <CircularProgress size={20} thickness={8.8} aria-label="Loading page" sx={{ color: actionColor }} />
      ) : (
        <RefreshIcon sx={{ fontSize: actionSize }} />
      )}
    </IconButton>
  );
}

/** The pull-to-refresh indication over the top of the page. */
function PullToRefreshIndicator({ controller }: { controller: PullToRefreshController }) {
  const state = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
  );
  const theme = useThemeData();
  // The ring lies on the indicator's disc, in canvasColor.
  const ring = readableColor(theme.colorScheme.primary, layered([theme.canvasColor]), 'icon');
  const share = Math.min(state.pull, 1.5);
  const shown = state.refreshing || share > 0;
  const offset = state.refreshing ? 16 : Math.min(share, 1) * 16 + Math.max(0, share - 1) * 12;
  // Nothing to draw inside until the first pull; after it, the spinner stays so that it fades out with its disc.
  const drawn = useOpenedOnce(shown);
  return (
    <div
      data-testid="pull-to-refresh"
      aria-hidden={state.refreshing ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 40,
        height: 40,
        marginLeft: -20,
        borderRadius: '50%',
        background: cssColor(theme.canvasColor),
        boxShadow: '0 2px 4px rgba(0,0,0,.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        opacity: shown ? 1 : 0,
        transform: `translateY(${shown ? offset : -48}px)`,
        transition: share > 0 ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
      }}
    >
      {!drawn ? null : state.refreshing ? (
        <CircularProgress size={22} thickness={4.4} aria-label="Refreshing page" sx={{ color: cssColor(ring) }} />
      ) : (
        <CircularProgress
          variant="determinate"
          value={Math.min(share, 1) * 80}
          size={22}
          thickness={4.4}
          sx={{ color: cssColor(ring), transform: `rotate(${share * 270}deg) !important` }}
        />
      )}
    </div>
  );
}

/** A web page screen: the page in the browser view inside the common scaffold. */
export default function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <ProvideOwned scope={WebViewCubitScope} create={() => new WebViewCubit()} dispose={(c) => c.close()}>
      <WebViewScreen model={model} />
    </ProvideOwned>
  );
}

function WebViewScreen({ model }: { model: WebViewModel }) {
  const cubit = useScoped(WebViewCubitScope);
  const platform = usePlatform();
  const context = useViewContext();
  const { navigator, appModel } = context;

  // The refresh action joins the app bar after the screen's first frame: until then the screen hands its frame the
  // frame's own model, which then is not drawn again before the page's frame is in place.
  const painted = useAfterFirstPaint();
  const screenModel = useMemo(
    () => (painted ? model.copyWith({ appBarActions: [new RefreshAppBarAction(cubit), ...model.appBarActions] }) : model),
    [painted, model, cubit],
  );

  const onBack = useCallback(() => {
    void handleWebViewBack({ cubit, navigator, appExit: platform.appExit, mounted: context.mounted });
  }, [cubit, navigator, platform, context]);
  useBackInterceptor(onBack);

  const decide = useCallback(
    (url: string) =>
      decideNavigation(url, {
        openInternalLink: (link) =>
          openInternalLink(link, {
            activityList: appModel.activityList,
            navigate: (target) => NavigationController.instance.navigate(context, target, navigator),
            openBundledPage: (assetPath, target) =>
              openBundledPage(assetPath, target, {
                assets: platform.assets,
                mounted: context.mounted,
                pushScreen: (page) => void navigator.pushSpec({ kind: 'page', build: () => <WebViewActivityWidget model={page} /> }),
              }),
          }),
        startExternalLaunch: (link) => startExternalLaunch(platform.urlLauncher, link),
        debugPrint,
      }),
    [appModel, context, navigator, platform],
  );

  const onLoadError = useCallback(
    (url: string, code: number) => {
      // The error page failing in turn keeps the browser's own failure text rather than looping.
      const reason = failureOf(code);
      if (!url.includes(ERROR_PAGE_MARK)) void cubit.browserController?.loadAsset(errorPageFor(reason, url));
      cubit.markLoaded();
    },
    [cubit],
  );

  const BrowserView = platform.browserView.View;
  return (
    <BaseActivityWidget
      model={screenModel}
      body={
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <BrowserView
            initialUrl={model.initialUrl}
            settings={WEB_VIEW_SETTINGS}
            pullToRefreshController={cubit.refreshController}
            onCreated={(controller) => cubit.browserCreated(controller)}
            onLoadStop={() => cubit.markLoaded()}
            onLoadError={onLoadError}
            onProgressChanged={(progress) => cubit.reportProgress(progress)}
            shouldOverrideUrlLoading={decide}
          />
          <PullToRefreshIndicator controller={cubit.refreshController} />
        </div>
      }
    />
  );
}
