import type { Finding } from './findings';
import { SCHEME_COLORS } from '../builder_base/models/theme_recipes';

/** The values the runtime reads from every configuration module. */
export const CONTRACT_VALUES = [
  'appLiterals',
  'activityList',
  'globalColorScheme',
  'globalTheme',
  'appDrawer',
  'bannerAds',
  'interstitialAds',
  'nativeAds',
  'rewardAds',
  'adReporterModel',
] as const;
export type ContractName = (typeof CONTRACT_VALUES)[number];

/** A module's values after their first read, with the export that names each object. */
export interface ReadModule {
  readonly values: ReadonlyMap<string, unknown>;
  /** The export name of every object an export yields (the first export to yield it). */
  readonly names: ReadonlyMap<object, string>;
  /** Export names in the order they were read. */
  readonly order: readonly string[];
}

// Leaves first, so that a fault is named by the value that holds it rather than by
// the list that reads it: themes, then models, then activities, then the rest.
function rank(name: string): number {
  if ((CONTRACT_VALUES as readonly string[]).includes(name)) return 10 + CONTRACT_VALUES.indexOf(name as ContractName);
  if (/Theme$/.test(name)) return 0;
  if (/Model/.test(name)) return 1;
  if (/Activity/.test(name)) return 2;
  return 3;
}
// Built in recipe order: the scheme feeds the global theme, which feeds the rest.
const SCHEME_AND_THEME: readonly ContractName[] = ['globalColorScheme', 'globalTheme'];
const CONTRACT_READ_ORDER: readonly ContractName[] = [...SCHEME_AND_THEME, ...CONTRACT_VALUES.filter((n) => !SCHEME_AND_THEME.includes(n))];

// Every theme is built from these two, so they are read before anything else: a fault
// of theirs is then named by them, not by the first theme that reads them.
const ROOTS: readonly ContractName[] = ['globalColorScheme', 'globalTheme'];

function readOrder(names: readonly string[]): string[] {
  const roots = ROOTS.filter((n) => names.includes(n));
  const contract = CONTRACT_READ_ORDER.filter((n) => names.includes(n) && !roots.includes(n));
  const others = names.filter((n) => !(CONTRACT_VALUES as readonly string[]).includes(n)).sort((a, b) => rank(a) - rank(b));
  return [...roots, ...others, ...contract];
}

/** The scheme's members that are not what the theme recipes take, with how each is written. */
function schemeFaults(scheme: unknown): { member: string; shown: string; message: string }[] {
  if (typeof scheme !== 'object' || scheme === null) return [];
  const fields = scheme as Record<string, unknown>;
  const faults: { member: string; shown: string; message: string }[] = [];
  const shownOf = (v: unknown) => (typeof v === 'string' ? `'${v}'` : String(v));
  if (fields.brightness !== 'light' && fields.brightness !== 'dark')
    faults.push({ member: 'brightness', shown: shownOf(fields.brightness), message: `is ${shownOf(fields.brightness)}, not 'light' or 'dark'` });
  for (const member of SCHEME_COLORS) {
    const v = fields[member];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 0xffffffff)
      faults.push({
        member,
        shown: shownOf(v),
        message: `is ${shownOf(v)}, not a colour (a 32-bit ARGB number such as 0xff1565c0): every theme built from the scheme fails`,
      });
  }
  return faults;
}

function isReadable(f: unknown): f is () => unknown {
  return typeof f === 'function' && f.length === 0 && !/^class\b/.test(Function.prototype.toString.call(f));
}

/** A thrown value's first line; never fails, whatever was thrown (an object whose `toString` throws, a revoked proxy). */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) {
      const message: unknown = error.message;
      return (typeof message === 'string' ? message.split('\n')[0] : '') || String(error.name) || 'Error';
    }
    return String(error);
  } catch {
    return `a thrown ${error === null ? 'null' : typeof error} that cannot be shown as text`;
  }
}

function isStackOverflow(error: unknown): boolean {
  try {
    return error instanceof RangeError;
  } catch {
    return false;
  }
}

function failure(error: unknown): string {
  const text = errorText(error);
  if (isStackOverflow(error) && /call stack/i.test(text)) return 'refers to itself without end (a cycle of values that read each other)';
  if (/refers to itself/i.test(text)) return 'refers to itself while it is being built (a cycle of values that read each other)';
  return `could not be built: ${text}`;
}

/**
 * Reads every value of a configuration module once, as the runtime's first
 * read would, and reports each value that is missing, not readable or throws.
 * `reading` is told which export is being read, for attributing side effects.
 */
export function readModule(module: Record<string, unknown>, findings: Finding[], reading: (name: string | undefined) => void = () => undefined): ReadModule {
  const values = new Map<string, unknown>();
  const names = new Map<object, string>();
  const exported: Record<string, unknown> = {};
  for (const name of Object.keys(module)) {
    try {
      exported[name] = module[name];
    } catch (error) {
      // An export still uninitialised (a circular import) throws on access.
      findings.push({ severity: 'error', value: name, message: `cannot be read: ${errorText(error)}` });
    }
  }
  const present = Object.keys(exported);
  if (!CONTRACT_VALUES.some((n) => present.includes(n))) {
    findings.push({
      severity: 'error',
      value: '(module)',
      message:
        present.length === 0
          ? 'exports nothing; the runtime reads ' + CONTRACT_VALUES.join(', ')
          : `exports none of the values the runtime reads (${CONTRACT_VALUES.join(', ')})`,
    });
    return { values, names, order: [] };
  }
  for (const name of CONTRACT_VALUES) {
    if (!(name in exported)) findings.push({ severity: 'error', value: name, message: 'is not exported; the runtime reads it at start-up' });
    else if (!isReadable(exported[name]))
      findings.push({ severity: 'error', value: name, message: 'is not a value built on first read (a lazy(() => ...) value)' });
  }
  const order = readOrder(present.filter((n) => isReadable(exported[n])));
  const faults = new Map<string, string>();
  let badScheme: { member: string; shown: string }[] = [];
  for (const name of order) {
    reading(name);
    try {
      const value = (exported[name] as () => unknown)();
      values.set(name, value);
      if (typeof value === 'object' && value !== null && !names.has(value)) names.set(value, name);
      if (name === 'globalColorScheme') {
        const found = schemeFaults(value);
        for (const f of found) findings.push({ severity: 'error', value: `globalColorScheme.${f.member}`, message: f.message });
        badScheme = found;
      }
    } catch (error) {
      const message = failure(error);
      // A value that fails on the scheme's fault points back to the member at fault.
      const cause = badScheme.find((f) => message.includes(f.shown));
      if (cause) {
        findings.push({ severity: 'error', value: name, message: `could not be built: the fault of globalColorScheme.${cause.member}` });
        continue;
      }
      const first = faults.get(message);
      if (first === undefined) faults.set(message, name);
      findings.push({ severity: 'error', value: name, message: first === undefined ? message : `could not be built: the fault of ${first}` });
    } finally {
      reading(undefined);
    }
  }
  return { values, names, order };
}
