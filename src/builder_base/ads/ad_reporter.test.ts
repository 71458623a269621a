/*
 * Checks AdReporter against an in-memory HTTP port and lifecycle under a fake clock, from the
 * launch ping to the signed impression report. Each case queues its answers, builds a reporter
 * through one helper, moves the clock and then reads the recorded requests, the log and the values
 * the answer changed. The last group tests the HMAC and Base64 functions behind the signature on
 * their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http/http';
import { MemoryLifecycle } from '../../platform/lifecycle/lifecycle';
import { AdReporterModel } from '../models/records';
import { Secret } from '../../platform/secret';
import { AdReporter, MAX_PING_ANSWER_BYTES, PING_EVERY_MS, PING_TIMEOUT_MS } from './ad_reporter';
import { base64Url, hmacSha1 } from './signature';
import { APP_KEY, resetsAdsPerTest, SIGNING_KEY } from '../../testing/ads_test_harness';

/**
 * The fixed start time makes time-based parameters predictable: both the ping's _cb and the
 * report's t come out as 1767225600000 while the clock has not moved.
 */
const caught = resetsAdsPerTest({ fakeClockAt: new Date('2026-01-01T00:00:00Z') });

/**
 * Builds and installs a reporter with its in-memory ports. The constructor sends the launch ping
 * at once when reporting is enabled, so answers must be queued before it runs.
 */
function reporter(
  o: { enabled?: boolean; answers?: Array<Parameters<MemoryHttp['answers']['push']>[0]>; random?: () => number; relay?: string; base?: string } = {},
) {
  const http = new MemoryHttp();
  // An object without keys is a valid answer that changes nothing, so pings beyond the queued
  // answers leave the state alone.
  http.fallback = MemoryHttp.json({});
  http.answers.push(...(o.answers ?? []));
  const lifecycle = new MemoryLifecycle();
  const manager = { minimumInterval: 120000 };
  const splash: number[] = [];
  const r = AdReporter.install(
    new AdReporter(
      manager,
      new AdReporterModel('https://go.example:8443/ignored/path', APP_KEY, new Secret(SIGNING_KEY), o.enabled ?? true, o.relay),
      http,
      lifecycle,
      o.random,
      o.base === undefined ? undefined : () => o.base!,
    ),
  );
  // A Subject does not replay, but the launch ping's answer is applied only after an await, so
  // subscribing right after construction still catches its splash delay.
  r.splashDelay.subscribe((d) => splash.push(d));
  // Pings go out through get and impression reports through send, so the kind tells them apart.
  const pings = () => http.requests.filter((q) => q.kind === 'get').map((q) => new URL(q.url));
  return { r, http, lifecycle, manager, splash, pings };
}

describe('the ping', () => {
  it('goes to the base authority with its parameters in order; launch once, foreground once after a return', async () => {
    const { lifecycle, pings } = reporter();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    // Pausing clears the pending timer, so two whole intervals pass with the launch ping still the
    // only one.
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS * 2);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    // The return pings at once and then schedules the next ping, which falls due exactly at the
    // end of this interval. That makes three in all.
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS);
    const [launch, back, later] = pings();
    expect(launch.origin + launch.pathname).toBe('https://go.example:8443/v3/ping/');
    expect([...launch.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    const flags = (u: URL) => [u.searchParams.get('_v'), u.searchParams.get('a'), u.searchParams.get('l'), u.searchParams.get('f')];
    expect(flags(launch)).toEqual(['3', APP_KEY, '1', '0']);
    expect(launch.searchParams.get('_cb')).toBe(String(Date.parse('2026-01-01T00:00:00Z')));
    // Each flag is cleared as it is read into a ping, so l is 1 only for the launch and f only for
    // the first ping after the pause.
    expect(flags(back)).toEqual(['3', APP_KEY, '0', '1']);
    expect(flags(later)).toEqual(['3', APP_KEY, '0', '0']);
    expect(caught()[0]).toBe(`Ping url -> ${launch.href}`);
  });

  it('with reporting off: no ping, no timer, no impression report', async () => {
    const { r, http, lifecycle } = reporter({ enabled: false });
    lifecycle.emit('resumed');
    await r.reportImpression();
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS * 2);
    expect(http.requests).toEqual([]);
    // With reporting off there is no service to ask, so the gate stays open for every network.
    expect(r.allows('admob')).toBe(true);
  });

  // Every row must end in the catch of the ping routine. The HTTP 500 and oversized rows carry
  // isEnabled false on purpose: were either body applied, the check that isEnabled is still true
  // would fail.
  it.each([
    { name: 'the service is down', answer: new Error('net::ERR_NAME_NOT_RESOLVED') },
    { name: 'it answers HTML', answer: MemoryHttp.json('<html>oops</html>', 'text/html') },
    { name: 'it answers an empty body', answer: MemoryHttp.json('') },
    { name: 'it answers an array', answer: MemoryHttp.json([1, 2]) },
    { name: 'it answers HTTP 500', answer: MemoryHttp.json({ isEnabled: false }, 'application/json', 500) },
    { name: 'it never answers', answer: 'never' as const },
    { name: 'it answers more than a few KiB', answer: MemoryHttp.json({ isEnabled: false, pad: 'x'.repeat(MAX_PING_ANSWER_BYTES) }) },
  ])('when $name: logged, nothing changed, the next ping still scheduled, one at a time', async ({ answer }) => {
    const { r, manager, pings, lifecycle } = reporter({ answers: [answer] });
    // Long enough for the row that never answers to run into its time-out; the other rows have
    // failed well before.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    // A return to the foreground while a ping is out waits for it.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.isEnabled).toBe(true);
    expect(manager.minimumInterval).toBe(120000);
    expect(caught().length).toBeGreaterThan(1);
    const before = pings().length;
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS);
    // Exactly one more, because the pause cleared the timer set after the first failure and the
    // ping on return set a single new one.
    expect(pings().length).toBe(before + 1);
  });

  it('a return to the foreground during a slow ping runs one more ping after it, with the foreground flag', async () => {
    const { pings, lifecycle, http } = reporter({ answers: ['never'] });
    // The launch ping has already read its foreground flag, so this pause sets the flag for the
    // ping that follows.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // A second return while the ping is out only sets the same boolean again, so the two returns
    // lead to one extra ping, not two.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toHaveLength(1);
    // The time-out ends the first ping, and its finally block starts the waiting one at once
    // instead of setting the half-hour timer.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(pings()).toHaveLength(2);
    expect(pings()[1].searchParams.get('f')).toBe('1');
    expect(http.requests.every((q) => q.timeoutMs === PING_TIMEOUT_MS)).toBe(true);
  });

  it('reads at most a few KiB of the answer and logs a long one shortened', async () => {
    // The whole JSON text is 3028 characters, under the 4096-byte limit, so it is parsed and
    // applied in full and only its log line is cut.
    const pad = 'y'.repeat(3000);
    const { r, http } = reporter({ answers: [MemoryHttp.json({ isEnabled: false, pad })] });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests[0].maxBytes).toBe(MAX_PING_ANSWER_BYTES);
    expect(r.isEnabled).toBe(false);
    const logged = caught().find((l) => l.startsWith('{"isEnabled":false'))!;
    // The log keeps 200 characters and adds a 19-character note of the full length, 219 in all.
    expect(logged.length).toBeLessThan(300);
    expect(logged).toContain(`(${JSON.stringify({ isEnabled: false, pad }).length} characters)`);
  });

  it('decodes the body with the character set its content-type names', async () => {
    const body = new Uint8Array([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"x":"é"} in Latin-1
    reporter({ answers: [{ status: 200, contentType: 'application/json; charset=ISO-8859-1', body }] });
    await vi.advanceTimersByTimeAsync(0);
    // A lone 0xe9 is not valid UTF-8, so the accented letter appears only if the charset from the
    // content type was used.
    expect(caught()).toContain('{"x":"é"}');
  });
});

describe('the ping answer, key by key', () => {
  // Keys apply in the order isEnabled, interstitialDelay, splash range, and a bad value stops the
  // rest. So the text '60000' leaves isEnabled false in force but its valid splash range 1 to 2 is
  // never reached. Null counts as absent, and a lone splashDelayMin is ignored. For the range 2 to
  // 5 the pick is 2 + floor(0.99 × 4) = 5.
  it.each([
    { answer: { isEnabled: false }, enabled: false, interval: 120000, splash: [] },
    { answer: { isEnabled: null, interstitialDelay: 60000 }, enabled: true, interval: 60000, splash: [] },
    { answer: { splashDelayMin: 2, splashDelayMax: 5 }, enabled: true, interval: 120000, splash: [2 + 3] },
    { answer: { splashDelayMin: 2 }, enabled: true, interval: 120000, splash: [] },
    { answer: { isEnabled: false, interstitialDelay: '60000', splashDelayMin: 1, splashDelayMax: 2 }, enabled: false, interval: 120000, splash: [] },
    { answer: { isEnabled: 'no', interstitialDelay: 60000 }, enabled: true, interval: 120000, splash: [] },
    { answer: { interstitialDelay: -5 }, enabled: true, interval: 120000, splash: [] },
    { answer: { interstitialDelay: 1e20 }, enabled: true, interval: 120000, splash: [] },
    { answer: { interstitialDelay: 1.5 }, enabled: true, interval: 120000, splash: [] },
    { answer: { interstitialDelay: 0, splashDelayMin: 9, splashDelayMax: 3 }, enabled: true, interval: 0, splash: [] },
  ])('$answer', async ({ answer, enabled, interval, splash }) => {
    // random 0.99 picks the top of the range.
    const h = reporter({ answers: [MemoryHttp.json(answer)], random: () => 0.99 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.r.isEnabled).toBe(enabled);
    expect(h.manager.minimumInterval).toBe(interval);
    expect(h.splash).toEqual(splash);
    // No network switch is set here, so the answer's isEnabled alone decides.
    expect(h.r.allows('admob')).toBe(enabled);
  });

  it('a later answer of true lifts an earlier false', async () => {
    const h = reporter({ answers: [MemoryHttp.json({ isEnabled: false }), MemoryHttp.json({ isEnabled: true })] });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.r.allows('admob')).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS);
    expect(h.r.allows('admob')).toBe(true);
    // A switch set to false closes its network even while the service allows ads; a network
    // without a switch counts as open.
    h.r.networkSwitches.set('admob', false);
    expect(h.r.allows('admob')).toBe(false);
  });
});

describe('the impression report', () => {
  it('sends the signed event; the log carries the signature, never the key', async () => {
    const { r, http } = reporter();
    await r.reportImpression();
    // The launch ping is among the requests too, so the report is picked by its kind.
    const sent = http.requests.find((q) => q.kind === 'send')!;
    const url = new URL(sent.url);
    expect(url.origin + url.pathname).toBe('https://go.example:8443/v3/event/');
    // Comparing the whole list fixes the order and also fails on an extra parameter. The signature
    // covers the same t that is sent, so a second clock reading in between would break it.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1767225600000'],
      // openssl dgst -sha1 -hmac q7Rk2xWp over "<app key>:1767225600000:admob:i", URL-safe Base64 without padding
      ['_s', 'QVQN41WuW74Iul8fCK6lkTOnRjg'],
    ]);
    expect(caught()).toContain(`Report url -> ${sent.url}`);
    expect(caught().join('\n')).not.toContain(SIGNING_KEY);
  });
});

describe('the relay', () => {
  // Without a relay only the host and port of the base URL are kept, so its /ignored/path
  // disappears. A relative relay replaces the last segment of the base, dropping query and
  // fragment, while one with a leading slash starts at the origin's root. Trailing slashes are cut
  // before the path is added.
  it.each([
    { relay: undefined, base: 'https://app.example/noor/', at: 'https://go.example:8443' },
    { relay: 'ad-reporter', base: 'https://app.example/noor/index.html?consent=required#/about', at: 'https://app.example/noor/ad-reporter' },
    { relay: './ad-reporter/', base: 'http://127.0.0.1:5173/', at: 'http://127.0.0.1:5173/ad-reporter' },
    { relay: '/reports', base: 'https://app.example/noor/', at: 'https://app.example/reports' },
    // Without a base given, the document's.
    { relay: 'ad-reporter', base: undefined, at: new URL('ad-reporter', document.baseURI).href },
  ])('$relay from $base: pings and reports go to $at', async ({ relay, base, at }) => {
    const { r, http } = reporter({ relay, base });
    await vi.advanceTimersByTimeAsync(0);
    await r.reportImpression();
    // The constructor sends the ping first, so the requests arrive in this order.
    const [ping, event] = http.requests.map((q) => new URL(q.url));
    expect([ping.origin + ping.pathname, event.origin + event.pathname]).toEqual([`${at}/v3/ping/`, `${at}/v3/event/`]);
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(caught()).toContain(`Ping url -> ${ping.href}`);
    expect(caught()).toContain(`Report url -> ${event.href}`);
  });
});

describe('HMAC-SHA1 in URL-safe Base64', () => {
  // Padding keeps two digits for bytes below 16: 0x0b gives 0b, not b.
  const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  it.each([
    { key: '\x0b'.repeat(20), data: 'Hi There', digest: 'b617318655057264e28bc0b6fb378c8ef146be00' },
    { key: 'Jefe', data: 'what do ya want for nothing?', digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79' },
    { key: '\x0c'.repeat(20), data: 'Test With Truncation', digest: '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04' },
  ])('RFC 2202: $data', async ({ key, data, digest }) => {
    const mac = await hmacSha1(key, data);
    expect(hex(mac)).toBe(digest);
    expect(base64Url(mac)).toBe(Buffer.from(digest, 'hex').toString('base64url'));
  });
  it('uses the URL-safe alphabet and drops the padding', () => {
    // The bits split into 62, 63 and 60, which standard Base64 writes as +/8= and the URL-safe
    // form as -_8.
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
  });
});
