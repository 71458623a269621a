/*
 * Compares the web app manifest the build would produce with the icons in the asset folder and
 * with a hand-written manifest, if there is one. checkManifest first builds the expected manifest
 * from the configuration, then hands it to the comparison with the written file, while the icon
 * check reads the pictures' own sizes. Findings go to the shared context under the manifest's file
 * name: icon faults as errors, fields that disagree as warnings.
 */
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { ThemeData } from '../../toolkit/theme';
import { text, type CheckContext } from '../context';
import { errorText } from '../read_module';
import { shortened } from '../findings';
import { buildManifest, iconFiles, MANIFEST_FILE, pictureSize, REQUIRED_ICON_SIZES, type WebManifest } from '../manifest';

// The fields the build writes from the configuration; the rest of a hand-written manifest is kept.
const FROM_CONFIGURATION = ['name', 'short_name', 'theme_color', 'background_color'] as const;

/** The manifest: the icons it needs ship and are square, and a hand-written manifest says what the configuration says. */
export function checkManifest(ctx: CheckContext): void {
  const literals = ctx.literals;
  const theme = ctx.globalTheme;
  const list = ctx.value<readonly BaseActivity[]>('activityList');
  const appName = text(literals?.appName);
  // Without the literals, a theme, a readable activity list and an app name there is no expected
  // manifest to compare with, so the section ends here without a finding.
  if (!literals || !theme || !ctx.listRead || appName === undefined) return;
  ctx.guarded(MANIFEST_FILE, () => {
    const built = buildManifest(
      {
        appName,
        shortName: text(literals.shortName),
        packageName: text(literals.packageName) ?? '',
        initialRoute: ctx.initialRoute ?? '',
        globalTheme: theme as ThemeData,
        activityList: list ?? [],
      },
      ctx.assets,
    );
    checkIcons(ctx);
    checkHandWritten(ctx, built);
  });
}

function checkIcons(ctx: CheckContext) {
  const files = iconFiles(ctx.assets);
  for (const { path, named } of files) {
    // The head is enough, since a PNG holds its width and height within its first 24 bytes.
    const size = pictureSize(ctx.assets.head(path, 32));
    // The branches exclude one another, so an icon gets at most one finding: a 180×180 picture
    // named 192 passes the first two and fails on its name.
    if (!size) ctx.error(MANIFEST_FILE, `the icon ${path} is not a PNG picture: installing and the stores refuse it`);
    else if (size.width !== size.height)
      ctx.error(MANIFEST_FILE, `the icon ${path} is ${size.width}×${size.height}, not square: installing and the stores refuse it`);
    else if (size.width !== named) ctx.error(MANIFEST_FILE, `the icon ${path} is ${size.width}×${size.height}, not the ${named}×${named} its name says`);
  }
  for (const required of REQUIRED_ICON_SIZES) {
    // Goes by the size in the name and skips icons with a purpose, so a wrongly sized icon still
    // counts as present here.
    if (!files.some((f) => f.purpose === undefined && f.named === required))
      ctx.error(
        MANIFEST_FILE,
        `has no ${required}×${required} icon (${'icons/icon-' + required + '.png'} in the asset folder): the app cannot be installed or packaged for a store without it`,
      );
  }
}

function checkHandWritten(ctx: CheckContext, built: WebManifest) {
  if (!ctx.assets.exists(MANIFEST_FILE)) return;
  let written: Record<string, unknown>;
  try {
    written = JSON.parse(ctx.assets.text(MANIFEST_FILE)) as Record<string, unknown>;
  } catch (e) {
    ctx.error(MANIFEST_FILE, `is not JSON (${errorText(e)}): the build cannot keep its other fields`);
    return;
  }
  for (const field of FROM_CONFIGURATION) {
    const said = written[field];
    const saidText = typeof said === 'string' ? said : JSON.stringify(said);
    // The undefined test comes first because JSON.stringify gives undefined for a missing field,
    // and toLowerCase would throw on it. Case is ignored, so #FFAA00 agrees with #ffaa00.
    if (said !== undefined && saidText.toLowerCase() !== String(built[field]).toLowerCase())
      ctx.warning(
        `${MANIFEST_FILE}.${field}`,
        `says "${shortened(saidText)}", but the configuration gives "${shortened(String(built[field]))}": the build writes the configuration's`,
      );
  }
  if (Array.isArray(written.icons)) {
    written.icons.forEach((icon: unknown, i) => {
      const src = typeof icon === 'object' && icon !== null ? text((icon as Record<string, unknown>).src) : undefined;
      // A leading "./" is dropped before comparing, so ./icons/icon-192.png matches
      // icons/icon-192.png.
      if (src !== undefined && !built.icons.some((b) => b.src === src.replace(/^\.\//, '')))
        ctx.warning(
          `${MANIFEST_FILE}.icons[${i}]`,
          `names ${src}, which is not an icon of the asset folder's ${'icons/'} (icon-SIZE.png): the build leaves it out`,
        );
    });
  }
}
