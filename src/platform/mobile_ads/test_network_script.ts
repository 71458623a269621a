// How the web test network behaves, read from the page address so that every
// branch of the ad policy can be shown in the demo and driven by browser tests:
//   ?ads_init=0|never  ads_latency=700  ads_banner=fill|nofill
//   ads_interstitial=fill|nofill|showfail|silent (a comma list is taken in turn, the last one repeating)
//   ads_native=fill|nofill  consent=required|notRequired|noForm|updateFail|formFail

export type BannerFill = 'fill' | 'nofill';
export type InterstitialFill = 'fill' | 'nofill' | 'showfail' | 'silent';
export type ConsentScript = 'required' | 'notRequired' | 'noForm' | 'updateFail' | 'formFail';

export interface TestNetworkScript {
  /** SDK start time in ms, or never. */
  readonly initDelayMs: number | 'never';
  readonly latencyMs: number;
  readonly banner: readonly BannerFill[];
  readonly interstitial: readonly InterstitialFill[];
  readonly native: readonly BannerFill[];
  readonly consent: ConsentScript;
}

export const DEFAULT_SCRIPT: TestNetworkScript = Object.freeze<TestNetworkScript>({
  initDelayMs: 0,
  latencyMs: 700,
  banner: ['fill'],
  interstitial: ['fill'],
  native: ['fill'],
  consent: 'required',
});

function list<T extends string>(raw: string | null, allowed: readonly T[], fallback: readonly T[], problems: string[], name: string): readonly T[] {
  if (raw === null) return fallback;
  const items = raw.split(',').map((s) => s.trim());
  if (items.length === 0 || items.some((i) => !allowed.includes(i as T))) {
    problems.push(`${name}=${raw}`);
    return fallback;
  }
  return items as T[];
}

function millis(raw: string | null, fallback: number, problems: string[], name: string): number {
  if (raw === null) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 600_000) {
    problems.push(`${name}=${raw}`);
    return fallback;
  }
  return n;
}

/** The script named by a query string; unusable values keep their default and are listed in `problems`. */
export function parseTestNetworkScript(search: string): { script: TestNetworkScript; problems: string[] } {
  const q = new URLSearchParams(search);
  const problems: string[] = [];
  const init = q.get('ads_init');
  const consent = q.get('consent');
  const consents: readonly ConsentScript[] = ['required', 'notRequired', 'noForm', 'updateFail', 'formFail'];
  const script: TestNetworkScript = {
    initDelayMs: init === 'never' ? 'never' : millis(init, DEFAULT_SCRIPT.initDelayMs as number, problems, 'ads_init'),
    latencyMs: millis(q.get('ads_latency'), DEFAULT_SCRIPT.latencyMs, problems, 'ads_latency'),
    banner: list(q.get('ads_banner'), ['fill', 'nofill'], DEFAULT_SCRIPT.banner, problems, 'ads_banner'),
    interstitial: list(q.get('ads_interstitial'), ['fill', 'nofill', 'showfail', 'silent'], DEFAULT_SCRIPT.interstitial, problems, 'ads_interstitial'),
    native: list(q.get('ads_native'), ['fill', 'nofill'], DEFAULT_SCRIPT.native, problems, 'ads_native'),
    consent:
      consent === null
        ? DEFAULT_SCRIPT.consent
        : consents.includes(consent as ConsentScript)
          ? (consent as ConsentScript)
          : (problems.push(`consent=${consent}`), DEFAULT_SCRIPT.consent),
  };
  return { script, problems };
}

/** Takes the entries of a list in turn; the last one repeats. */
export class Turns<T> {
  private index = 0;
  constructor(private readonly items: readonly T[]) {}
  next(): T {
    const item = this.items[Math.min(this.index, this.items.length - 1)];
    this.index++;
    return item;
  }
}
