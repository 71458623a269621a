// The drawer test app with an empty activity list.
import { lazy } from '../../src/builder_base/helpers/lazy';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';

export * from '../drawer_app/config';

export const activityList = lazy((): readonly BaseActivity[] => []);
