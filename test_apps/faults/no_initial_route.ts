// The drawer test app with an initial route that names no activity.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { appLiterals as drawerLiterals } from '../drawer_app/config';

export * from '../drawer_app/config';

export const appLiterals = lazy(() => ({ ...drawerLiterals(), initialRoute: '/dashboard_1700000000_ffffffffff' }));
