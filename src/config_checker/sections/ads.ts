/*
 * Checks the ad placement lists and the ad reporter's settings, and records what it finds on the
 * context. Each list is first checked for its form; the banner and interstitial lists are then
 * compared with the names the screens ask for, while the native and reward lists get the form
 * check only. The reporter is checked field by field, and its signing key is described by length
 * alone.
 */
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { isObj, secretText, text, type CheckContext, type Obj } from '../context';

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ads and reporter: placements of the right form that serve the screens naming them, and a reporter that can be reached and sign. */
export function checkAdsAndReporter(ctx: CheckContext): void {
  checkPlacements(ctx);
  checkReporter(ctx);
}

function placements(ctx: CheckContext, name: 'bannerAds' | 'interstitialAds' | 'nativeAds' | 'rewardAds'): Obj[] {
  const v = ctx.value(name);
  if (v === undefined) return [];
  if (!Array.isArray(v)) {
    ctx.error(name, 'is not a list of placements');
    return [];
  }
  v.forEach((p: unknown, i) => {
    const unit = isObj(p) ? p.adUnitId : undefined;
    // A native placement carries no unit of its own unless the builder gives one.
    const unset = unit === undefined || (name === 'nativeAds' && unit === '');
    // An empty unit is let through for nativeAds only: the same '' in bannerAds fails the pattern
    // and is reported.
    if (!unset && (typeof unit !== 'string' || !AD_UNIT.test(unit))) {
      ctx.error(
        `${ctx.nameOf(p, `${name}[${i}]`)}.adUnitId`,
        `${JSON.stringify(unit)} is not an ad unit identifier ("ca-app-pub-" + 16 digits + "/" + 10 digits)`,
      );
    }
  });
  // Entries that are not objects are dropped, so callers can read fields from every entry they
  // get.
  return v.filter(isObj);
}

function checkPlacements(ctx: CheckContext) {
  const banners = placements(ctx, 'bannerAds');
  const interstitials = placements(ctx, 'interstitialAds');
  // These two calls are made for their findings alone; their results are not compared with any
  // screen.
  placements(ctx, 'nativeAds');
  placements(ctx, 'rewardAds');
  const servedBy = (ps: Obj[]) => new Set(ps.map((p) => text(p.placementName)).filter((n): n is string => n !== undefined));
  // A screen names the placements of a kind in one field and turns the kind on in another.
  const adKind = (
    kind: string,
    listName: string,
    list: Obj[],
    field: 'bannerPlacements' | 'interstitialPlacements',
    switchName: 'bannerEnabled' | 'interstitialEnabled',
  ) => ({
    kind,
    listName,
    served: servedBy(list),
    // Reading the fields through functions lets the loop below treat both kinds alike.
    names: (m: BaseActivityModel) => m[field],
    on: (m: BaseActivityModel) => m[switchName],
    field,
    switchName,
    loaded: ctx.read.values.has(listName),
  });
  const adKinds = [
    adKind('banner', 'bannerAds', banners, 'bannerPlacements', 'bannerEnabled'),
    adKind('interstitial', 'interstitialAds', interstitials, 'interstitialPlacements', 'interstitialEnabled'),
  ];
  for (const k of adKinds) {
    // A list that was not read says nothing about what it serves; going on would wrongly report it
    // as empty.
    if (!k.loaded) continue;
    const unserved = new Set<string>();
    let screens = 0;
    for (const act of ctx.acts) {
      const names = k.names(act.model);
      // This does not end the pass: if the list serves any names, those of a switched-off screen
      // are still looked up below, so a misspelt one is reported as well.
      if (names.length > 0 && !k.on(act.model)) {
        ctx.warning(`${act.name}.${k.field}`, `names ${k.kind} placements (${names.join(', ')}), but ${k.switchName} is false: this screen shows no ${k.kind}`);
      }
      // With nothing served, an error for each name would repeat one cause, so the names are
      // gathered for a single warning on the list. Three enabled screens that all name "home" give
      // screens = 3 and one entry in unserved.
      if (k.served.size === 0) {
        if (names.length > 0 && k.on(act.model)) {
          screens++;
          names.forEach((n) => unserved.add(n));
        }
        continue;
      }
      for (const n of names) {
        if (!k.served.has(n))
          ctx.error(
            `${act.name}.${k.field}`,
            `names the ${k.kind} placement "${n}", which no configured ${k.kind} placement serves (configured: ${[...k.served].join(', ')})`,
          );
      }
    }
    if (screens > 0) {
      const effect = k.kind === 'banner' ? 'they show an empty banner strip' : 'no interstitial is ever shown';
      ctx.warning(
        k.listName,
        `is empty, but ${screens} screen${screens === 1 ? '' : 's'} with ${k.switchName} name ${k.kind} placements (${[...unserved].join(', ')}): ${effect}`,
      );
    }
  }
}

function checkReporter(ctx: CheckContext) {
  // readModule itself reports a reporter that it could not read.
  if (!ctx.read.values.has('adReporterModel')) return;
  const reporter = ctx.value<Obj>('adReporterModel');
  ctx.guarded('adReporterModel', () => {
    if (!isObj(reporter)) {
      ctx.error('adReporterModel', 'is not an ad reporter model');
      return;
    }
    const base = text(reporter.baseUrl);
    // The order matters: new URL throws on text it cannot parse, so canParse has to come first.
    if (!base || !URL.canParse(base) || new URL(base).protocol !== 'https:' || new URL(base).hostname === '') {
      ctx.error('adReporterModel.baseUrl', `"${base ?? ''}" is not an https address`);
    }
    // The older of two values is not sought: appKey is used only where reportingId yields no text,
    // and a finding names reportingId in both cases.
    const key = text(reporter.reportingId) ?? text(reporter.appKey);
    if (!key || !UUID.test(key)) ctx.error('adReporterModel.reportingId', `"${key ?? ''}" is not a UUID in its 36-character text form`);
    const signing = secretText(reporter.signingKey);
    // Spreading counts code points, so a character outside the basic plane counts as one where
    // .length would count two.
    if (signing === undefined) ctx.error('adReporterModel.signingKey', 'is missing');
    else if ([...signing].length !== 8)
      ctx.error('adReporterModel.signingKey', `is ${[...signing].length} characters long, not 8 (the key is a secret and not shown)`);
    if (reporter.relay !== undefined) {
      // The relay is resolved against the app's address; anything that leaves its origin is not one.
      const relay = text(reporter.relay);
      // A base that only serves the comparison: "relay" resolves to /app/relay on the same origin
      // and passes, while "//host/x" moves to another origin and is reported.
      const app = 'https://app.invalid/app/';
      // The origin comparison would let a query or fragment through, and the URL parser reads a
      // backslash as a slash, so the pattern refuses these characters first.
      if (!relay || /[?#\\]/.test(relay) || !URL.canParse(relay, app) || new URL(relay, app).origin !== new URL(app).origin)
        ctx.error('adReporterModel.relay', `"${relay ?? ''}" is not a path on the app's own server`);
    }
  });
}
