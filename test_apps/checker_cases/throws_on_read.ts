// The test app with an activity list that throws on its first read.
import { lazy } from '../../src/builder_base/helpers/lazy';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';

export * from '../drawer_app/config';
export const activityList = lazy((): readonly BaseActivity[] => {
  throw new Error('the list of screens is not ready');
});
