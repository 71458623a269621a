import { errorText } from '../read_module';
import { isObj, walkValues, type CheckContext } from '../context';

interface NumberRule {
  /** What the number is, for the message ("a text size"). */
  readonly what: string;
  readonly min: number;
  readonly max: number;
  /** Whether `min` itself is outside the range. */
  readonly above?: boolean;
  readonly integer?: boolean;
  /** What the app does with a number out of range. */
  readonly effect: string;
}

const length = (what: string, effect: string): NumberRule => ({ what, min: 0, max: 1000, effect });
const COLOR: NumberRule = {
  what: 'a colour (a 32-bit ARGB number such as 0xff1565c0)',
  min: 0,
  max: 0xffffffff,
  integer: true,
  effect: 'it is drawn in no colour',
};

// Numbers by the field that holds them. Every other number only has to be finite.
const RULES: Readonly<Record<string, NumberRule>> = {
  fontSize: { what: 'a text size', min: 0, above: true, max: 200, effect: "the text is drawn in the browser's default size" },
  fontWeight: { what: 'a font weight', min: 1, max: 1000, effect: "the text is drawn in the browser's default weight" },
  size: { what: 'an icon size', min: 0, above: true, max: 200, effect: "the icons are drawn in the browser's default size" },
  opacity: { what: 'an opacity', min: 0, max: 1, effect: 'the icons are drawn fully opaque' },
  columnCount: { what: 'a column count', min: 1, max: 12, integer: true, effect: 'the grid cannot be laid out' },
  headerExpandedHeight: {
    what: "a header height (at least the 56 of the header's toolbar)",
    min: 56,
    max: 2000,
    effect: 'the app draws the header 300 high where the height is no number, and never lower than 56',
  },
  columns: { what: 'a number of columns', min: 1, max: 12, integer: true, effect: 'the element cannot be placed in its grid' },
  linkColumns: { what: 'a number of columns', min: 1, max: 12, integer: true, effect: 'the element cannot be placed in its grid' },
  cells: { what: 'a number of cells', min: 0, above: true, max: 100, effect: 'the element cannot be placed in its grid' },
  linkCells: { what: 'a number of cells', min: 0, above: true, max: 100, effect: 'the element cannot be placed in its grid' },
  rows: { what: 'a number of rows', min: 1, max: 12, integer: true, effect: 'the carousel cannot lay out its cards' },
  cellsPerWidth: { what: 'a number of cells across', min: 0, above: true, max: 12, effect: 'the carousel cannot lay out its cards' },
  heightFactor: { what: 'a height factor', min: 0, above: true, max: 10, effect: 'the carousel has no height' },
  left: length('a space', 'the space is left out'),
  top: length('a space', 'the space is left out'),
  right: length('a space', 'the space is left out'),
  bottom: length('a space', 'the space is left out'),
  radius: length('a radius', 'the corners are drawn square'),
  width: length('a line width', 'the line is left out'),
  thickness: length('a line thickness', 'the line is left out'),
  indent: length('an indent', 'the indent is left out'),
  height: length('a height', 'the element takes no height'),
  leadingWidth: length('a width', 'the picture takes no width'),
  versionCode: { what: 'a version code', min: 1, max: 2_100_000_000, integer: true, effect: 'the stores refuse the app' },
  interstitialDelay: { what: 'an interval in milliseconds', min: 0, max: 86_400_000, integer: true, effect: 'interstitials are not spaced out' },
  firstThreshold: { what: 'a count', min: 0, max: 1_000_000, integer: true, effect: 'the prompt never shows' },
  secondThreshold: { what: 'a count', min: 0, max: 1_000_000, integer: true, effect: 'the prompt never shows' },
};

function ruleFor(key: string): NumberRule | undefined {
  if (Object.hasOwn(RULES, key)) return RULES[key];
  return key === 'color' || /[a-z]Color$/.test(key) ? COLOR : undefined;
}

// Texts by the field that holds them, with what the app does when one is not a text.
const TEXTS: Readonly<Record<string, string>> = {
  title: 'the title cannot be shown',
  subtitle: 'the line cannot be shown',
  description: 'the line cannot be shown',
  route: 'the screen cannot be opened',
  initialRoute: 'the app has no first screen',
  initialUrl: 'the page cannot be loaded',
  developerPageUrl: 'the button opens nothing',
  address: 'the card opens nothing',
  appName: 'the app has no name',
  packageName: 'the store listing cannot be named',
  fontFamily: "the text is drawn in the browser's default font",
  assetPath: 'the picture or file cannot be loaded',
};

/** What a value is, for a message, without reading it as text (which may throw). */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return `the ${typeof v} ${String(v)}`;
  return `a ${typeof v}`;
}

function textFault(v: unknown, key: string): string | undefined {
  if (!Object.hasOwn(TEXTS, key) || typeof v === 'string' || v === undefined) return undefined;
  // An optional line may be written as null.
  if (v === null && (key === 'subtitle' || key === 'description')) return undefined;
  return `is ${kindOf(v)}, not a text: ${TEXTS[key]}`;
}

const shown = (v: number) => (Number.isNaN(v) ? 'NaN' : v === Infinity ? 'Infinity' : v === -Infinity ? '-Infinity' : String(v));
const rangeText = (r: NumberRule) =>
  `${r.integer ? 'a whole number' : 'a number'} ${r.above ? `above ${r.min}` : `from ${r.min}`} ${r.above ? 'and at most' : 'to'} ${r.max}`;

function fault(v: unknown, rule: NumberRule | undefined): string | undefined {
  if (typeof v !== 'number') {
    // Colour fields are found by name alone, so only their numbers are theirs to judge.
    if (!rule || rule === COLOR || v === undefined || v === null) return undefined;
    // A text such as "16px" where the runtime reads a number.
    if (typeof v === 'string') return `is the text ${JSON.stringify(v)}, not ${rule.what} (${rangeText(rule)}): ${rule.effect}`;
    if (typeof v === 'bigint' || typeof v === 'boolean') return `is ${String(v)}, not ${rule.what} (${rangeText(rule)}): ${rule.effect}`;
    return undefined;
  }
  if (!Number.isFinite(v)) return `is ${shown(v)}, not a finite number${rule ? ` (${rule.what}: ${rangeText(rule)}): ${rule.effect}` : ''}`;
  if (!rule) return undefined;
  const low = rule.above ? v <= rule.min : v < rule.min;
  if (low || v > rule.max || (rule.integer && !Number.isInteger(v))) return `is ${shown(v)}, not ${rule.what} (${rangeText(rule)}): ${rule.effect}`;
  return undefined;
}

/**
 * Numbers and texts: every number the values hold is finite, each field the runtime draws or
 * counts with is in its range, and each field it shows or opens as text is a text. A field
 * whose reading fails is named, and the walk goes on.
 */
export function checkFields(ctx: CheckContext): void {
  walkValues(
    ctx.read,
    (node, at) => {
      // The scheme's members are checked as it is read; its copies in the themes would only repeat that.
      if (at === 'globalColorScheme') return false;
      try {
        if (node instanceof Map) return true;
        const list = Array.isArray(node);
        for (const key of Object.keys(node)) {
          const where = list ? `${at}[${key}]` : `${at}.${key}`;
          let v: unknown;
          try {
            v = node[key];
          } catch (e) {
            ctx.error(where, `cannot be read: ${errorText(e)}`);
            continue;
          }
          const wrongText = list ? undefined : textFault(v, key);
          if (wrongText) {
            ctx.error(where, wrongText);
            continue;
          }
          if (isObj(v)) continue;
          const found = fault(v, list ? undefined : ruleFor(key));
          if (found) ctx.error(where, found);
        }
        return true;
      } catch (e) {
        ctx.error(at, `cannot be read: ${errorText(e)}`);
        return false;
      }
    },
    // What the walk itself cannot read was named above.
    () => undefined,
  );
}
