/*
 * Runs the configuration checker on the drawer app once per entry of CONTRAST_CASES and compares
 * its app bar warnings with the colours the case expects. Each run swaps one activity for a copy
 * with the case's theme, and a case with a picture also gets generated PNG bytes through an
 * in-memory asset folder. A warning is expected exactly when the case's drawn colour differs from
 * its configured one.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import * as drawerApp from '../../../test_apps/drawer_app/config';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { installFonts } from '../../builder_base/helpers/fonts';
import { lazy } from '../../builder_base/helpers/lazy';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { assetImage } from '../../builder_base/models/images';
import type { DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';
import { hexColor } from '../../toolkit/contrast';
import { CONTRAST_CASES } from '../../toolkit/contrast_cases';
import type { Color } from '../../toolkit/theme';
import { caseTheme } from '../../testing/contrast_fixtures';
import { memoryAssetFolder } from '../asset_folder';
import { CheckContext } from '../context';
import { checkThemesAndContrast } from './themes';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

const PAGE = 1;
const PICTURE = 'downloaded_assets/stripes.png';

/** A picture of one-pixel stripes in the two colours, so that any part of it holds both. */
function stripes([a, b]: readonly [Color, Color]): Uint8Array {
  const png = new PNG({ width: 20, height: 20 });
  // The 400 pixels are 20 rows of 20. Because the width is even, the parity of i is also the
  // parity of the column, so the stripes run vertically: pixel 21 is row 1, column 1 and gets b.
  for (let i = 0; i < 400; i++) {
    const c = i % 2 ? b : a;
    // Splits 0xAARRGGBB into bytes and forces full opacity, so the colour's own alpha is dropped:
    // 0xFF220202 gives 0x22, 0x02, 0x02, 0xff.
    png.data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 0xff], i * 4);
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** The test app's first web page with its app bar in the case's colours. */
function moduleFor(c: (typeof CONTRAST_CASES)[number]) {
  const list = drawerApp.activityList();
  const old = list[PAGE];
  const Model = old.model.constructor as new (fields: object) => BaseActivityModel;
  const Activity = old.constructor as new (m: BaseActivityModel, w: ReadonlyMap<string, DashboardWidget>) => BaseActivity;
  const appBarImage = c.picture ? { image: assetImage(PICTURE), fit: 'fill', alignment: 'center' } : undefined;
  // Later keys win over the spread fields, so an undefined appBarImage also clears one the old
  // model had.
  const model = new Model({ ...old.model, theme: caseTheme(c, drawerApp.globalTheme()), appBarImage });
  return { ...drawerApp, activityList: lazy(() => list.map((a, i) => (i === PAGE ? new Activity(model, old.dashboardWidgets) : a))) };
}

describe("the checker's app bar warnings", () => {
  it.each(CONTRAST_CASES)('$name', (c) => {
    const ctx = new CheckContext(moduleFor(c), memoryAssetFolder(c.picture ? { [PICTURE]: stripes(c.picture) } : {}));
    checkThemesAndContrast(ctx);
    const part = c.mark === 'icon' ? 'app bar drawer button' : 'app bar title';
    const found = ctx.findings.filter((f) => f.message.includes(`"First Page"`) && f.message.includes(`${part} in `));
    const kept = c.drawn === c.configured;
    // Comparing the whole list of severities also fails on a duplicate warning or on a finding of
    // another severity.
    expect(found.map((f) => f.severity)).toEqual(kept ? [] : ['warning']);
    // It says what the app draws instead.
    if (!kept) expect(found[0].message).toContain(`the app draws it in ${hexColor(c.drawn)} instead`);
  });
});
