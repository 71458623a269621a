/*
 * Pairs four typed scopes with hooks that read them. The navigator and theme go through useScoped,
 * the route and direction through useScopedOptional, and a direction that is absent reads as
 * 'ltr'.
 */
import type { AppRoute, NavigatorState } from './navigator';
import type { ThemeData } from './theme';
import { scoped, useScoped, useScopedOptional } from './scope';

export const NavigatorScope = scoped<NavigatorState>('Navigator');
export const RouteScope = scoped<AppRoute>('route');
export const ThemeDataScope = scoped<ThemeData>('ThemeData');
export const DirectionScope = scoped<'ltr' | 'rtl'>('text direction');

export const useNavigator = () => useScoped(NavigatorScope);
export const useRoute = () => useScopedOptional(RouteScope);
export const useThemeData = () => useScoped(ThemeDataScope);
export const useDirection = () => useScopedOptional(DirectionScope) ?? 'ltr';
