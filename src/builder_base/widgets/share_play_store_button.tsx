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

/** Whether the "Link copied" notice shows; the web's fallback copies instead of sharing. */
export class LinkCopiedNotice extends Cubit<boolean> {
  constructor() {
    super(false);
  }
  show(): void {
    this.emit(true);
  }
  hide(): void {
    this.emit(false);
  }
}

/** Shares the app's store listing from the app bar or its overflow menu. */
export class SharePlayStoreButton extends AppBarAction {
  readonly notice = new LinkCopiedNotice();

  /** Hands the listing to the share sheet; a failed share is not reported. */
  async share(context: Pick<ViewContext, 'platform' | 'appModel'>): Promise<ShareOutcome> {
    const { appModel, platform } = context;
    const outcome = await ShareHelper.share(platform.share, storeListingUrl(appModel.packageName), shareSubject(appModel.appName));
    if (outcome === 'copied') this.notice.show();
    return outcome;
  }

  barForm() {
    return <ShareBarButton action={this} />;
  }

  menuForm(): MenuForm {
    return { title: 'Share', height: 48, run: (context) => void this.share(context) };
  }

  /** The notice of a copied link; placed once on the screen, whichever form was used. */
  noticeView() {
    return <ShareNotice notice={this.notice} />;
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

function ShareNotice({ notice }: { notice: LinkCopiedNotice }) {
  const open = useCubitState(notice);
  // The snackbar's code loads the first time a link is copied.
  return open ? <ShareNoticeSnackbar onClose={() => notice.hide()} /> : null;
}
