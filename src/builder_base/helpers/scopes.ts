import { useMemo } from 'react';
import type { Platform } from '../../platform/platform';
import type { Locale } from '../../platform/locales/locales';
import { toolkitStrings } from '../../toolkit/localizations';
import type { AppModel } from '../models/app_model';
import { scoped, useScoped, useScopedOptional } from '../../toolkit/scope';
import { useNavigator, useRoute } from '../../toolkit/toolkit_scopes';
import { useMounted } from '../../toolkit/use_mounted';
import type { ViewContext } from './view_context';

export const AppModelScope = scoped<AppModel>('AppModel');
export const PlatformScope = scoped<Platform>('Platform');
/** The locale the app's UI runs in. */
export const LocaleScope = scoped<Locale>('locale');
/** The element that overlays (drawer, menus) attach to: the app's column. */
export const OverlayContainerScope = scoped<() => HTMLElement | null>('overlay container');

export const useAppModel = () => useScoped(AppModelScope);
export const usePlatform = () => useScoped(PlatformScope);
export const useOverlayContainer = () => useScopedOptional(OverlayContainerScope);
/** The toolkit's texts in the app's language. */
export const useToolkitStrings = () => toolkitStrings(useScopedOptional(LocaleScope)?.languageCode);

/** The caller's place in the view tree, for taps and actions. */
export function useViewContext(): ViewContext {
  const appModel = useAppModel();
  const platform = usePlatform();
  const navigator = useNavigator();
  const route = useRoute();
  const onScreen = useMounted();
  return useMemo(
    () => ({ appModel, platform, navigator, route, mounted: () => onScreen() && (!route || navigator.routes.includes(route)) }),
    [appModel, platform, navigator, route, onScreen],
  );
}
