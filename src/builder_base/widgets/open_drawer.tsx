import type { AppDrawer } from './app_drawer_model';
import type { NavigatorState } from '../../toolkit/navigator';
import type { ThemeData } from '../../toolkit/theme';
import { lazyScreen } from '../activities/base_activity';

const DrawerPopup = lazyScreen(() => import('./app_drawer'), null);

/** Opens the drawer over the current screen as a popup route (back closes it). */
export function openDrawer(navigator: NavigatorState, drawer: AppDrawer, theme: ThemeData): void {
  void navigator.pushSpec({ kind: 'popup', build: () => <DrawerPopup drawer={drawer} theme={theme} /> });
}
