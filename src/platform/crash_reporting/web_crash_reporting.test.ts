import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCrashReporting } from './web_crash_reporting';

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42';

/** The events the real SDK sends, read from the envelopes it posts. */
function captureSends() {
  const events: Array<Record<string, unknown>> = [];
  const fetch = vi.fn(async (_url: unknown, init?: { body?: unknown }) => {
    const body = typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
    const [, header, payload] = body.split('\n');
    if (header && JSON.parse(header).type === 'event') events.push(JSON.parse(payload));
    return new Response('{}', { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return events;
}

afterEach(() => vi.unstubAllGlobals());

describe('web crash reporting', () => {
  it('a hint arrives with the event as extra data', async () => {
    const events = captureSends();
    const own = { setTimeout: window.setTimeout, addEventListener: EventTarget.prototype.addEventListener, pushState: history.pushState };
    const reporting = new WebCrashReporting(window);
    await reporting.init(
      (o) => {
        o.dsn = DSN;
        o.release = 'a+1+1@2';
        o.sampleRate = 1;
      },
      () => undefined,
    );
    await reporting.captureException(new Error('nav broke'), { exception: 'Error when navigating to AboutModel(route: /about, title: About)' });
    await reporting.captureException(new Error('ads broke'), { 'Exception in ads initialization: ': 'ads broke' });
    // The SDK's code loads when the page is idle, and on a busy machine that can take a while.
    await vi.waitFor(() => expect(events).toHaveLength(2), { timeout: 12000 });
    expect(events.map((e) => e.extra)).toEqual([
      { exception: 'Error when navigating to AboutModel(route: /about, title: About)' },
      { 'Exception in ads initialization: ': 'ads broke' },
    ]);
    // The SDK, started, leaves the page's timers, listeners and history steps as they were: wrapping them costs every tap.
    expect({ setTimeout: window.setTimeout, addEventListener: EventTarget.prototype.addEventListener, pushState: history.pushState }).toEqual(own);
  });

  it('a malformed endpoint never reaches the SDK or the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    }
    const dsn = 'https://notakey@o1.ingest.example/42';
    const runner = vi.fn();
    // A window that records what is scheduled on it: the SDK only ever starts from a timer or an idle callback.
    const win = {
      setTimeout: vi.fn(),
      requestIdleCallback: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    };
    const reporting = new WebCrashReporting(win as unknown as Window);
    await expect(reporting.init((o) => (o.dsn = dsn), runner)).rejects.toThrow('The crash-reporting endpoint (DSN) is malformed');
    expect(runner).not.toHaveBeenCalled();
    // Nothing was left to start later.
    expect(win.setTimeout).not.toHaveBeenCalled();
    expect(win.requestIdleCallback).not.toHaveBeenCalled();
    expect(win.addEventListener).not.toHaveBeenCalled();
    expect(lines.join('\n')).not.toContain('notakey');
  });
});
