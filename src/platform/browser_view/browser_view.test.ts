/*
 * Runs the history, the pull-to-refresh controller, the link text, the bridge message parser and
 * the bridge script through small cases with known results. Most history cases follow one path:
 * pages are pushed, perhaps with a leave before each push, and then peek, canGo or go shows which
 * entries back can still reach. Each case builds its own objects, so no state passes between them.
 * Time and refresh counts come from local variables that the case changes or reads itself. The
 * last case differs in that it reads a file from disk and compares it with the output of a build
 * script.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory } from './browser_history';
import { PullToRefreshController } from './browser_view';
import { linkText } from './link_text';
import { FloodGate, framedDocument, parseBridgeMessage } from './page_bridge';

describe('the browser view history', () => {
  it('drops the entries ahead when a new page is opened after going back', () => {
    const h = new BrowserHistory();
    ['a', 'b', 'c'].forEach((u) => h.push(u));
    expect(h.go(-2)).toBe('a');
    // At index 0, push keeps only a before it adds d, so b and c go and the list is a, d. The
    // length of 2 below shows they are removed, not just out of reach.
    h.push('d');
    expect(h.canGo(1)).toBe(false);
    expect(h.go(-1)).toBe('a');
    expect(h.length).toBe(2);
  });

  it.each([
    [-1, true],
    [-2, false],
    [1, true],
    [2, false],
    [0.5, false],
  ])('from the middle of three entries, %d steps: %s', (steps, possible) => {
    const h = new BrowserHistory();
    ['a', 'b', 'c'].forEach((u) => h.push(u));
    // Stands on b, index 1 of 0 to 2, so one step fits either way and two steps do not. The step
    // 0.5 is refused because target accepts whole numbers only.
    h.go(-1);
    expect(h.canGo(steps)).toBe(possible);
  });

  it('back and forward pass over pages that a script led away from, without the user’s tap', () => {
    const h = new BrowserHistory();
    h.push('a');
    h.push('b');
    // The script flag marks the page being left, not the one being added: this push sets skipped
    // on b and adds c unmarked.
    h.push('c', true); // b left by a script
    h.push('d', true); // c too
    // From d at index 3 the walk passes c and b and lands on a. A second step back would run off
    // the start, hence the false for -2. Skipped entries stay in the list, so forward from a
    // passes them again and reaches d.
    expect(h.peek(-1)).toBe('a');
    expect(h.canGo(-2)).toBe(false);
    expect(h.go(-1)).toBe('a');
    expect(h.go(1)).toBe('d');
  });

  it('a page found out later to have been left by a script is passed over from then on', () => {
    const h = new BrowserHistory();
    h.push('a');
    h.push('b');
    // b was pushed, not reached by go, so leaving it as unknown keeps it reachable for now. The
    // returned function holds the entry itself, so it still marks b after c has become current.
    const settleB = h.leave('unknown');
    h.push('c');
    expect(h.peek(-1)).toBe('b');
    settleB(false);
    expect(h.peek(-1)).toBe('a');
  });

  // Pages a..d, each left as the row says, then where one press of back goes from d.
  it.each([
    ['a page the user left by their own tap is never passed over', ['tap', 'tap', 'tap'], [], 'c'],
    ['pages left by script are passed over', ['tap', 'script', 'script'], [], 'a'],
    ['a page left before the tap rule answers is kept until it answers no', ['tap', 'tap', 'unknown'], [], 'c'],
    ['a page the tap rule later finds untapped is passed over', ['tap', 'tap', 'unknown'], [false], 'b'],
  ] as const)('%s', (name, leftBy, settles, backTo) => {
    // leftBy[0] is how a was left, [1] is b and [2] is c. With tap, script, script both b and c
    // are skipped, so back from d gives a.
    const h = new BrowserHistory();
    h.push('a');
    const settle = leftBy.map((how, i) => {
      const s = h.leave(how);
      h.push('bcd'[i]);
      return s;
    });
    // Only c, the last page left, is ever settled, and only after d was pushed. An answer of false
    // skips c, which moves back's goal from c to b.
    settles.forEach((tapped) => settle[2](tapped));
    expect(h.peek(-1), `history: ${name}`).toBe(backTo);
  });

  it('a page that goes on by itself each time back brings it cannot keep back from making progress', () => {
    const h = new BrowserHistory();
    ['p0', 'p1', 'p2', 'p3'].forEach((u, i) => {
      if (i > 0) h.leave('unknown'); // each left soon after the app's own tap: not known yet
      h.push(u);
    });
    const seen: string[] = [];
    // The cap of 10 presses ends the loop even if back stopped making progress; the list of seen
    // pages would then differ and fail the case.
    for (let press = 0; press < 10 && h.canGo(-1); press++) {
      // The first press lands on p2 and go marks it untapped. Leaving it as unknown then skips it
      // at once and passes the mark on to p2+, which is skipped in turn. From p2++ the next press
      // therefore passes both and reaches p1.
      seen.push(h.go(-1)!);
      // Brought back, the page goes on by itself twice before the tap rule has answered.
      for (let n = 0; n < 2; n++) {
        // leave must come before push: it acts on the current entry, and push uses up the mark
        // that leave sets for the next one.
        h.leave('unknown');
        h.push(`${h.current}+`);
      }
    }
    expect(seen, 'history: every press of back makes progress').toEqual(['p2', 'p1', 'p0']);
    expect(h.canGo(-1)).toBe(false);
  });

  it('a page reached by back and then tapped away from is back once the tap is known', () => {
    const h = new BrowserHistory();
    ['a', 'b', 'c'].forEach((u) => {
      // On the first round the history is empty, and leave then changes nothing and returns a
      // function that does nothing.
      h.leave('tap');
      h.push(u);
    });
    h.go(-1);
    // Since go brought b back, an unknown leave skips it straight away, so back from d first gives
    // a. The answer true clears that and b can be reached again.
    const settle = h.leave('unknown');
    h.push('d');
    expect(h.peek(-1)).toBe('a');
    settle(true);
    expect(h.peek(-1), 'history: a page the user left by their own tap is never skipped by back').toBe('b');
  });

  it('a page that adds entries by script alone leaves nothing to go back to, and the list stays bounded', () => {
    const h = new BrowserHistory(10);
    h.push('real');
    // Each push marks the page before it, so even real is skipped after the first one. Past 10
    // entries the oldest are cut, leaving made-up-990 to made-up-999 with only the last unmarked.
    for (let i = 0; i < 1000; i++) h.push(`made-up-${i}`, true);
    expect(h.canGo(-1)).toBe(false);
    expect(h.length).toBe(10);
    expect(h.current).toBe('made-up-999');
  });

  it('an empty history cannot move and moving it leaves it empty', () => {
    const h = new BrowserHistory();
    expect(h.canGo(0)).toBe(false);
    expect(h.canGo(-1)).toBe(false);
    expect(h.go(-1)).toBeUndefined();
    expect(h.current).toBeUndefined();
  });
});

describe('the written form of a link', () => {
  it.each([
    ['tavorinV3://website_1717148012_4a9e1b7c2d', 'tavorinv3://website_1717148012_4a9e1b7c2d', 'tavorinV3://website_1717148012_4a9e1b7c2d'],
    ['MAILTO:Imam@Noor.Example', 'mailto:Imam@Noor.Example', 'MAILTO:Imam@Noor.Example'],
    ['  tel:+44 20 7946 0000', 'tel:+44%2020%207946%200000', 'tel:+44%2020%207946%200000'],
    ['events.html', 'http://app.example/site/events.html', 'http://app.example/site/events.html'],
    ['HTTPS://Example.ORG/Page', 'https://example.org/Page', 'HTTPS://example.org/Page'],
  ])('%s', (raw, resolved, expected) => {
    // The expected text takes the scheme as it was written and the rest from the resolved address:
    // HTTPS keeps its capitals while the host becomes example.org. A relative link has no scheme
    // of its own, so it shows the resolved address whole.
    expect(linkText(raw, resolved)).toBe(expected);
  });
});

describe('the pull-to-refresh controller', () => {
  it('runs the refresh action once per pull and shows the indication until it is ended', () => {
    let refreshes = 0;
    const c = new PullToRefreshController({ onRefresh: () => refreshes++ });
    c.setPull(0.6);
    expect(c.state).toEqual({ refreshing: false, pull: 0.6 });
    c.beginRefreshing();
    // The second call returns early because a refresh is already showing, so the action's count
    // stays at 1.
    c.beginRefreshing();
    expect(refreshes).toBe(1);
    expect(c.state).toEqual({ refreshing: true, pull: 0 });
    // A pull reported during a refresh is dropped, not stored for later.
    c.setPull(0.9);
    expect(c.state.pull).toBe(0);
    c.endRefreshing();
    expect(c.isRefreshing).toBe(false);
  });

  it('does nothing while disabled', () => {
    let refreshes = 0;
    const c = new PullToRefreshController({ enabled: false, onRefresh: () => refreshes++ });
    c.setPull(1);
    c.beginRefreshing();
    expect(refreshes).toBe(0);
    expect(c.state).toEqual({ refreshing: false, pull: 0 });
  });
});

describe('messages of a page bridge', () => {
  it.each([
    [{ t: 'hello', url: 'http://site.example/a.html' }, true],
    [{ t: 'hello', url: 7 }, false],
    [{ t: 'progress', value: 40 }, true],
    [{ t: 'progress', value: 100 }, false],
    [{ t: 'progress', value: 12.5 }, false],
    [{ t: 'nav', id: 1, url: 'tel:+1', raw: 'tel:+1' }, true],
    [{ t: 'nav', id: 1, url: 'x'.repeat(9000) }, false],
    [{ t: 'nav', id: '1', url: 'tel:+1' }, false],
    [{ t: 'nav', id: 2, url: 'http://site.example/f', post: { enctype: 'multipart/form-data', entries: [['name', 'Amina']] } }, true],
    [{ t: 'nav', id: 2, url: 'http://site.example/f', post: { enctype: 'application/json', entries: [] } }, false],
    [{ t: 'nav', id: 2, url: 'http://site.example/f', post: { enctype: 'text/plain', entries: [['a', { toString: 'b' }]] } }, false],
    [{ t: 'pull', share: 0.5 }, true],
    [{ t: 'pull', share: Infinity }, false],
    [{ t: 'pull', share: -1 }, false],
    [{ t: 'refresh' }, true],
    [{ t: 'eval', code: 'parent.location="https://evil.example"' }, false],
    [null, false],
    ['nav', false],
    [[{ t: 'refresh' }], false],
  ])('%j is accepted: %s', (data, accepted) => {
    // Refusal is the result undefined. Near misses sit beside good messages: progress 40 passes
    // but 100 and 12.5 do not, and an id must be a number, not the string '1'.
    expect(parseBridgeMessage(data) !== undefined).toBe(accepted);
  });

  it('a flood is cut to the allowance, which refills with time', () => {
    let now = 0;
    // The clock is passed in, so the case moves time by setting now and needs no real waiting.
    const gate = new FloodGate(10, () => now);
    const passed = Array.from({ length: 50 }, () => gate.take()).filter(Boolean).length;
    expect(passed).toBe(10);
    // Half a second at 10 a second gives back 5, and the first burst had left nothing over.
    now = 500;
    expect(Array.from({ length: 50 }, () => gate.take()).filter(Boolean).length).toBe(5);
  });
});

describe('a page of the app shown in the frame', () => {
  const BRIDGE = 'http://app.example/bridge.js';
  it.each([
    [
      '<!doctype html><html lang="en"><head><title>T</title></head><body></body></html>',
      '<!doctype html><html lang="en"><head><base href="U"><script src="B"></script><title>T</title>',
    ],
    ['<!DOCTYPE html><p>Hi', '<!DOCTYPE html><base href="U"><script src="B"></script><p>Hi'],
    ['<h1>Hi</h1>', '<base href="U"><script src="B"></script><h1>Hi</h1>'],
  ])('%s gets its base and the bridge first', (html, start) => {
    // The address holds an ampersand and quotes on purpose: unescaped, the quote would end the
    // href attribute early.
    const out = framedDocument(html, 'http://app.example/d/p.html#reason=x&y="z"', BRIDGE);
    // U and B are placeholders in the rows. The base and script go after the head tag, else after
    // the doctype, else at the very start; a doctype has to stay first or the browser falls into
    // quirks mode.
    const expected = start.replace('U', 'http://app.example/d/p.html#reason=x&amp;y=&quot;z&quot;').replace('B', BRIDGE);
    expect(out.startsWith(expected)).toBe(true);
  });
});

describe('the served page bridge', () => {
  it('is the minified form of its source and stays under 5 KiB', async () => {
    const { bridgeScript } = await import('../../../scripts/make_bridge.mjs');
    const fs = await import('node:fs');
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const served = fs.readFileSync('public/bridge.js', 'utf8');
    // Any change to the bridge's source needs the served file made again, or this comparison
    // fails.
    expect(served).toBe(bridgeScript());
    // Counts UTF-8 bytes, not characters; the limit is 5120.
    expect(new TextEncoder().encode(served).length).toBeLessThanOrEqual(5 * 1024);
  });
});
