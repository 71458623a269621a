import { Subject } from 'rxjs';
import type { AdReporterModel } from '../models/records';
import type { HttpPort } from '../../platform/http/http';
import { decodeBody } from '../../platform/http/http';
import type { LifecyclePort, LifecycleState } from '../../platform/lifecycle/lifecycle';
import { developerLog } from '../helpers/log';
import { singletonSlot } from '../../toolkit/singleton';
import { base64Url, hmacSha1 } from './signature';

/** What the reporter changes on the interstitial side. */
export interface InterstitialIntervalTarget {
  minimumInterval: number;
}

export const PING_EVERY_MS = 30 * 60 * 1000;
/** A ping without an answer this long counts as failed, so the next one is still scheduled. */
export const PING_TIMEOUT_MS = 30_000;
/** The largest ping answer read: its four keys fit in far less. */
export const MAX_PING_ANSWER_BYTES = 4096;
/** How much of an answer the log shows. */
const LOGGED_ANSWER_CHARS = 200;
/** The largest interval answer taken (a day); larger ones are treated as malformed. */
export const MAX_INTERSTITIAL_DELAY_MS = 24 * 3600 * 1000;

const slot = singletonSlot<AdReporter>('AdReporter');

class AnswerError extends Error {}

function shortened(text: string): string {
  return text.length <= LOGGED_ANSWER_CHARS ? text : `${text.slice(0, LOGGED_ANSWER_CHARS)}… (${text.length} characters)`;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** Pings the app builder's ad reporting service and reports interstitial impressions to it. */
export class AdReporter {
  static get instance(): AdReporter | undefined {
    return slot.getOrUndefined();
  }
  /** Makes a reporter the app-wide one. */
  static install(reporter: AdReporter): AdReporter {
    return slot.install(reporter);
  }
  static reset(): void {
    slot.getOrUndefined()?.stop();
    slot.reset();
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays proposed by the service; nothing in this app reads them yet. */
  readonly splashDelay = new Subject<number>();
  isEnabled: boolean | null = true;
  /** Per-network switches; nothing fills them. */
  readonly networkSwitches = new Map<string, boolean>();
  private launch = true;
  private foreground = false;
  private paused = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private pingAgain = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    private readonly http: HttpPort,
    lifecycle: LifecyclePort,
    private readonly random: () => number = Math.random,
    /** The document's base address, against which a relay is resolved. */
    private readonly documentBase: () => string = () => document.baseURI,
  ) {
    this.unsubscribe = lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
    if (model.enabled) void this._pingRoutine();
  }

  /** The service's host over https, or the relay's path resolved like the app's own files. */
  private address(path: string, query: URLSearchParams): string {
    const { relay, baseUrl } = this.model;
    const at = relay ? new URL(relay.replace(/\/+$/, '') + path, this.documentBase()).href : `https://${new URL(baseUrl).host}${path}`;
    return `${at}?${query.toString()}`;
  }

  async _pingRoutine(): Promise<void> {
    // One ping at a time; a request for another while one runs is kept for when it ends.
    if (this.inFlight) {
      this.pingAgain = true;
      return;
    }
    this.inFlight = true;
    try {
      const q = new URLSearchParams();
      q.set('_v', '3');
      q.set('a', this.model.reportingId);
      q.set('l', this.launch ? '1' : '0');
      this.launch = false;
      q.set('f', this.foreground ? '1' : '0');
      this.foreground = false;
      q.set('_cb', Date.now().toString());
      const url = this.address(this.pingPath, q);
      developerLog(`Ping url -> ${url}`);
      const res = await this.http.get(url, { timeoutMs: PING_TIMEOUT_MS, maxBytes: MAX_PING_ANSWER_BYTES });
      if (res.status < 200 || res.status > 299) throw new AnswerError(`Ping failed: HTTP ${res.status}`);
      const answer: unknown = JSON.parse(decodeBody(res));
      developerLog(shortened(JSON.stringify(answer) ?? String(answer)));
      this.apply(answer);
    } catch (error) {
      developerLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    } finally {
      this.inFlight = false;
      if (this.pingAgain && !this.paused) {
        this.pingAgain = false;
        void this._pingRoutine();
      } else {
        this.pingAgain = false;
        this.schedule();
      }
    }
  }

  /** Applies the answer key by key; a malformed value stops there, the keys before it keep their effect. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new AnswerError('Ping answer is not a JSON object');
    const a = answer as Record<string, unknown>;
    if (a.isEnabled != null) {
      if (typeof a.isEnabled !== 'boolean') throw new AnswerError(`Ping answer: isEnabled is not a boolean: ${JSON.stringify(a.isEnabled)}`);
      this.isEnabled = a.isEnabled;
    }
    if (a.interstitialDelay != null) {
      const d = a.interstitialDelay;
      if (!isInt(d) || d < 0 || d > MAX_INTERSTITIAL_DELAY_MS)
        throw new AnswerError(`Ping answer: interstitialDelay is not a usable interval: ${JSON.stringify(d)}`);
      this.interstitialManager.minimumInterval = d;
    }
    if (a.splashDelayMin != null && a.splashDelayMax != null) {
      const min = a.splashDelayMin;
      const max = a.splashDelayMax;
      if (!isInt(min) || !isInt(max) || min < 0 || max < min)
        throw new AnswerError(`Ping answer: splash delays are not a usable range: ${JSON.stringify(min)}..${JSON.stringify(max)}`);
      this.splashDelay.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private schedule(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    // In the background the routine rests; the return to the foreground pings.
    if (this.paused || !this.model.enabled) return;
    this.pingTimer = setTimeout(() => void this._pingRoutine(), PING_EVERY_MS);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.foreground = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      this.paused = false;
      void this._pingRoutine();
    }
  }

  /** Reports one interstitial impression as a signed event. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = Date.now().toString();
      const message = `${this.model.reportingId}:${t}:admob:i`;
      const signature = base64Url(await hmacSha1(this.model.signingKey.reveal(), message));
      const q = new URLSearchParams();
      q.set('_v', '3');
      q.set('a', this.model.reportingId);
      q.set('n', 'admob');
      q.set('e', 'i');
      q.set('t', t);
      q.set('_s', signature);
      const url = this.address(this.eventPath, q);
      developerLog(`Report url -> ${url}`);
      await this.http.send(url);
    } catch (error) {
      developerLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
  }

  /** Whether ads of a network may show. */
  allows(network: string): boolean {
    if (!this.model.enabled) return true;
    return this.isEnabled === true && this.networkSwitches.get(network) !== false;
  }

  /** Tests only: no timer or listener left behind. */
  stop(): void {
    clearTimeout(this.pingTimer);
    this.unsubscribe();
  }
}
