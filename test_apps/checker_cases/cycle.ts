// The test app whose drawer and activity list read each other while being built.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { AppDrawer, DrawerTile } from '../../src/builder_base/widgets/app_drawer_model';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import * as base from '../drawer_app/config';

export * from '../drawer_app/config';
export const appDrawer = lazy(
  (): AppDrawer =>
    new AppDrawer(
      activityList().map((a) => new DrawerTile(a.model)),
      'Header Title',
      '',
    ),
);
export const activityList = lazy((): readonly BaseActivity[] => (appDrawer().items.length > 0 ? base.activityList() : []));
