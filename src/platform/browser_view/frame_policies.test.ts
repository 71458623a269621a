/*
 * Checks the rules that decide what a framed page may do: its sandbox tokens, when its load counts
 * as failed, and which of its messages and addresses are believed. The rules are called as plain
 * functions, with origins, times and counts passed in as values, so no frame, timer or channel is
 * set up. The cases are mostly tables whose first column names the rule, and that name is repeated
 * in the failure message.
 */
import { describe, expect, it } from 'vitest';
import { judgeHello, judgePageAddress, mayPost, mayReadWindowMessage, requestedAddress } from './bridge_rules';
import { sandboxFor } from './frame_sandbox';
import { stallDeadline, type LoadSign } from './load_watchdog';

describe('the frame’s sandbox', () => {
  it.each([
    ['the app’s own pages never get allow-same-origin', true, 'allow-forms allow-modals allow-downloads allow-scripts'],
    ['pages of another origin keep their own origin', false, 'allow-same-origin allow-forms allow-modals allow-downloads allow-scripts'],
  ])('%s', (name, opaque, tokens) => {
    // The whole string is compared, so the order of tokens counts too: allow-same-origin is put in
    // front and allow-scripts is added at the end.
    expect(sandboxFor({ javaScriptEnabled: true, javaScriptCanOpenWindows: false }, opaque), `sandbox: ${name}`).toBe(tokens);
  });

  it('pages may not open windows, other apps’ addresses or navigate the app, whatever their origin', () => {
    // Both kinds of page are tried because the opaque flag changes the token list. The popups part
    // holds only while javaScriptCanOpenWindows is false, as that setting adds allow-popups.
    for (const opaque of [true, false])
      expect(sandboxFor({ javaScriptEnabled: true, javaScriptCanOpenWindows: false }, opaque)).not.toMatch(/popups|top-navigation|custom-protocols/);
  });
});

describe('the load watchdog', () => {
  // Signs at times (ms) → the moment the load counts as failed.
  it.each([
    ['a load with no sign at all fails 20 s after it began', [['start', 0]], 20_000],
    [
      'each part of the app’s own file that arrives restarts the wait',
      [
        ['start', 0],
        ['answered', 5000],
        ['part', 15_000],
      ],
      35_000,
    ],
    [
      'a bridged page’s progress restarts the wait',
      [
        ['start', 0],
        ['progress', 12_000],
      ],
      32_000,
    ],
    [
      'the answer to the request beside the frame does not (a trickling page ends at 20 s)',
      [
        ['start', 0],
        ['checked', 14_000],
      ],
      20_000,
    ],
  ] as Array<[string, Array<[LoadSign, number]>, number]>)('%s', (name, signs, fails) => {
    // No deadline exists before the first sign; the start sign at 0 sets it to 20,000.
    let deadline: number | undefined;
    // Each call gets the deadline so far and returns the next, so the signs must be fed in time
    // order. A part at 15,000 moves it to 35,000, while checked at 14,000 leaves it at 20,000.
    // Only the final value is compared.
    for (const [sign, at] of signs) deadline = stallDeadline(deadline, sign, at);
    expect(deadline, `watchdog: ${name}`).toBe(fails);
  });
});

describe('the bridge’s messages', () => {
  // The app's own files can't be listed here by origin: an opaque origin is reported as the string
  // 'null', so the opaque flag has to vouch for them.
  const loaded = new Set(['https://site.example']);
  const hello = { tavorinBridge: 1, type: 'hello' };
  it.each([
    ['a greeting from an origin the view loaded opens a channel', 'https://site.example', false, hello, 'open'],
    ['a greeting from the app’s own files (opaque) opens a channel', 'null', true, hello, 'open'],
    ['an origin the view never loaded is refused', 'https://other.example', false, hello, 'refuse'],
    ['an opaque sender where a site was loaded is refused', 'null', false, hello, 'refuse'],
    ['a site’s sender where the app’s own file was shown is refused', 'https://site.example', true, hello, 'refuse'],
    ['anything but the greeting is ignored', 'https://site.example', false, { tavorinBridge: 1, type: 'other' }, 'ignore'],
  ])('%s', (name, origin, opaque, data, verdict) => {
    // Sender and flag must agree. 'null' opens a channel only when opaque is true, and the site is
    // refused when opaque is true even though its origin is in the loaded set. A message that
    // isn't the greeting gives ignore, not refuse, though its origin is a loaded one.
    expect(judgeHello({ origin, opaque, loadedOrigins: loaded, data }), `bridge: ${name}`).toBe(verdict);
  });

  it.each([
    ['another window’s message is not read', { fromFrame: false, channelOpen: false, reads: 0 }, false],
    ['once the document has its channel, window messages are not read', { fromFrame: true, channelOpen: true, reads: 0 }, false],
    ['at most two window messages a document are read', { fromFrame: true, channelOpen: false, reads: 2 }, false],
    ['the frame’s first message is read', { fromFrame: true, channelOpen: false, reads: 0 }, true],
  ])('%s', (name, facts, read) => {
    // Each refused row spoils just one fact and leaves the others good, which shows that any one
    // of them is enough to refuse.
    expect(mayReadWindowMessage(facts), `bridge: ${name}`).toBe(read);
  });

  // Serves both as the sender's origin and as the start of the page addresses, so a row leaves
  // that origin only where it spells out another one.
  const S = 'https://site.example';
  it.each([
    [
      'the first page heard after a load is that load, perhaps redirected',
      { url: `${S}/b.html`, heardBefore: false, loading: false },
      { kind: 'replace', url: `${S}/b.html` },
    ],
    [
      'a later document at a new address went there by itself',
      { url: `${S}/c.html`, heardBefore: true, loading: false },
      { kind: 'moved', url: `${S}/c.html` },
    ],
    ['the same address again changes nothing', { url: `${S}/a.html`, heardBefore: true, loading: false }, { kind: 'ignore' }],
    [
      'an address of another origin than the sender is not believed',
      { url: 'https://else.example/x.html', heardBefore: false, loading: false },
      { kind: 'ignore' },
    ],
    ['an address that does not parse is ignored', { url: 'not an address', heardBefore: false, loading: false }, { kind: 'ignore' }],
  ])('%s', (name, facts, verdict) => {
    // The view is taken to be at a.html for each row. A new address gives replace when no page was
    // heard before and moved when one was, so heardBefore alone separates b.html from c.html. An
    // address outside the sender's origin is ignored even as the first one heard.
    expect(judgePageAddress({ origin: S, current: `${S}/a.html`, ...facts }), `bridge: ${name}`).toEqual(verdict);
  });

  it.each([
    ['the written spelling of the scheme is kept', 'tavorinv3://about', 'TAVORINV3://about', 'TAVORINV3://about'],
    ['a written form that is another address is not believed', 'tel:+15550100', 'tel:+19990000', 'tel:+15550100'],
  ])('%s', (name, url, raw, text) => {
    // The written form wins only while it means the same address: TAVORINV3 differs from the
    // resolved form in letter case alone, but a different phone number falls back to the resolved
    // one. Should the result be undefined, the comparison fails instead of throwing.
    expect(requestedAddress(url, raw)?.text, `bridge: ${name}`).toBe(text);
  });

  it.each([
    ['a site may post to itself', `${S}/f`, false, true],
    ['a site may not post to the app’s own origin', 'https://app.example/f', false, false],
    ['nothing is posted to an address of another kind', 'tel:+1', true, false],
  ])('%s', (name, target, opaque, allowed) => {
    // The target is parsed first, so the rule works on a URL object and the app's origin comes in
    // as the third argument. The tel row has opaque true and is still refused, so the kind of
    // address counts whatever page is asking.
    expect(mayPost(new URL(target), opaque, 'https://app.example'), `bridge: ${name}`).toBe(allowed);
  });
});
