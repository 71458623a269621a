import { isObj, secretText, type CheckContext } from '../context';

const DSN = /^https:\/\/[0-9a-f]{32}@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?\/\d+$/i;

/** Crash reporting: an endpoint that the crash-reporting SDK takes. The endpoint is a secret and never shown. */
export function checkCrashReporting(ctx: CheckContext): void {
  const literals = ctx.literals;
  if (!literals) return;
  const sentry = literals.sentryConfig;
  const dsn = isObj(sentry) ? secretText(sentry.dsn) : undefined;
  if (!dsn) ctx.error('appLiterals.sentryConfig.dsn', 'is missing: crash reporting does not start ("DSN is required.")');
  else if (!DSN.test(dsn)) {
    ctx.error(
      'appLiterals.sentryConfig.dsn',
      'is not an https address with a 32-hex-digit public key, an ingest host and a numeric project (the endpoint is a secret and not shown)',
    );
  }
}
