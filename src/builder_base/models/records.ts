import { ValueObject } from '../helpers/equals';
import type { Secret } from '../../platform/secret';

/** Crash-reporting settings. */
export class SentryConfig {
  constructor(
    readonly userId: string,
    /** The ingest endpoint; a per-app secret. */
    readonly dsn: Secret,
    /** A same-origin address that forwards the SDK's envelopes, when the app's host has one; else they go to the endpoint. */
    readonly tunnel?: string,
  ) {}
}

/** Settings of the rate-the-app prompt (switched off by both flags false). */
export class RateAppConfig extends ValueObject {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    readonly firstThreshold: number,
    readonly secondThreshold: number,
    readonly storeId: string,
    readonly secondStoreId: string,
  ) {
    super();
  }
  protected get props() {
    return [this.firstFlag, this.secondFlag, this.firstThreshold, this.secondThreshold, this.storeId, this.secondStoreId];
  }
}

/** Settings of the ad reporter. */
export class AdReporterModel {
  constructor(
    /** Base address of the builder's short-link and reporting service. */
    readonly baseUrl: string,
    /** The app's reporting identifier (a UUID). */
    readonly reportingId: string,
    /** Signing key of impression reports; a per-app secret. */
    readonly signingKey: Secret,
    readonly enabled: boolean,
    /**
     * A same-origin path (relative to the app's address) through which pings and impression reports are
     * sent instead of the service's host; a real app's configuration sets none.
     */
    readonly relay?: string,
  ) {}
}
