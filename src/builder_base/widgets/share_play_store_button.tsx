import { AppIconButton } from '../../toolkit/app_icon_button';
import ShareIcon from '@mui/icons-material/Share';
import { AppBarAction, type MenuForm } from '../models/app_bar_action';
import type { ViewContext } from '../helpers/view_context';
import { useViewContext } from '../helpers/scopes';
import { Cubit } from '../helpers/cubit';
import { useCubitState } from '../helpers/use_cubit';
import { lazyScreen } from '../activities/base_activity';
import type { ShareOutcome } from '../../platform/share/share';
import { ShareHelper } from '../helpers/share_helper';

const ShareNoticeSnackbar = lazyScreen(() => import('./share_notice_snackbar'), null);

/** The app's listing in the Play Store. */
export function storeListingUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function shareSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

/** What the share action says, if anything: the web's fallback copies instead of sharing, and may be refused too. */
export class ShareNotice extends Cubit<string | undefined> {
  constructor() {
    super(undefined);
  }
  show(message: string): void {
    this.emit(message);
  }
  hide(): void {
    this.emit(undefined);
  }
}

/** Shares the app's store listing from the app bar or its overflow menu. */
export class SharePlayStoreButton extends AppBarAction {
  readonly notice = new ShareNotice();

  /** Hands the listing to the share sheet; a copy says so, and where neither sharing nor copying works, the link is shown. */
  async share(context: Pick<ViewContext, 'platform' | 'appModel'>): Promise<ShareOutcome> {
    const { appModel, platform } = context;
    const listing = storeListingUrl(appModel.packageName);
    const outcome = await ShareHelper.share(platform.share, listing, shareSubject(appModel.appName));
    if (outcome === 'copied') this.notice.show('Link copied');
    else if (outcome === 'unavailable') this.notice.show(`Could not share or copy the link: ${listing}`);
    return outcome;
  }

  barForm() {
    return <ShareBarButton action={this} />;
  }

  menuForm(): MenuForm {
    return { title: 'Share', height: 48, run: (context) => void this.share(context) };
  }

  /** The share action's notice; placed once on the screen, whichever form was used. */
  noticeView() {
    return <ShareNoticeView notice={this.notice} />;
  }
}

function ShareBarButton({ action }: { action: SharePlayStoreButton }) {
  const context = useViewContext();
  return (
    <AppIconButton label="Share" onClick={() => void action.share(context)}>
      <ShareIcon fontSize="inherit" />
    </AppIconButton>
  );
}

function ShareNoticeView({ notice }: { notice: ShareNotice }) {
  const message = useCubitState(notice);
  // The snackbar's code loads the first time there is something to say.
  return message ? <ShareNoticeSnackbar key={message} message={message} onClose={() => notice.hide()} /> : null;
}
