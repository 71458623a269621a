/*
 * Checks which transition style a device's hints select, where each page's motion starts and ends,
 * when letting go of an edge swipe goes back, and which elements keep a horizontal swipe for
 * themselves. The style, motion and release checks pass plain values in and compare what is
 * returned, so they need neither a real device nor a running animation. The last group builds real
 * elements and attaches them to the document for the length of one case.
 */
import { describe, expect, it } from 'vitest';
import { COVERED_DIM, pageTransitionStyleFor, transitionMotion, type PageTransitionStyle, type TransitionRole } from './page_transitions';
import { ownsHorizontalSwipe, swipeReleaseGoesBack } from './edge_swipe';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';
/**
 * Serves both for a Mac and for an iPad asking for desktop pages: those two rows differ in
 * maxTouchPoints alone, where 5 gives cupertino and 0 gives material.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe('which transition a device gets', () => {
  it.each([
    ['an iPhone', IPHONE, 'iPhone', 5, 'cupertino'],
    ['an iPad', IPAD, 'iPad', 5, 'cupertino'],
    ['an iPad asking for desktop pages', MAC, 'MacIntel', 5, 'cupertino'],
    ['a Mac', MAC, 'MacIntel', 0, 'material'],
    ['an Android phone', ANDROID, 'Linux armv8l', 5, 'material'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0', 'Linux x86_64', 0, 'material'],
    ['a browser that says nothing', '', '', 0, 'material'],
  ])('%s: %s', (_name, userAgent, platform, maxTouchPoints, expected) => {
    expect(pageTransitionStyleFor({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});

const ROLES: TransitionRole[] = ['enter', 'cover', 'leave', 'reveal'];
const STYLES: PageTransitionStyle[] = ['material', 'cupertino'];

describe('the motion of a page', () => {
  // Two styles, four roles and both values of fromCurrent make 16 cases; `as const` keeps each row
  // a typed triple rather than a loose array.
  it.each(STYLES.flatMap((s) => ROLES.flatMap((r) => [[s, r, false] as const, [s, r, true] as const])))(
    '%s %s (from where it is: %s) moves only what the compositor draws, and ends where the page rests or is out of sight',
    (style, role, fromCurrent) => {
      const m = transitionMotion(style, role, 1, fromCurrent);
      // `offset` only places a keyframe in time, as the 0.4 in Material's enter does, so it is
      // allowed beside the two animated properties. Material motions have no veil, hence the
      // fallback to an empty list.
      for (const frame of [...m.page, ...(m.veil ?? [])]) for (const key of Object.keys(frame)) expect(['transform', 'opacity', 'offset']).toContain(key);
      expect(m.duration).toBeGreaterThan(0);
      expect(m.duration).toBeLessThanOrEqual(400);
      // With a single keyframe the browser animates from the element's present state; a second one
      // would make a half-dragged page jump to the start first.
      if (fromCurrent) expect(m.page).toHaveLength(1);
      const last = m.page[m.page.length - 1];
      // Material rests at scale(1) and the slide at translateX(0%); any other last frame would
      // leave the visible page displaced when the animation ends.
      if (role === 'enter' || role === 'reveal') expect(last.transform).toMatch(/^(scale\(1\)|translateX\(0%\))$/);
    },
  );

  it.each([
    ['cover', 1, 'translateX(-30%)', COVERED_DIM],
    ['cover', -1, 'translateX(30%)', COVERED_DIM],
    ['enter', -1, 'translateX(0%)', undefined],
    ['leave', 1, 'translateX(100%)', undefined],
    ['leave', -1, 'translateX(-100%)', undefined],
    ['reveal', 1, 'translateX(0%)', 0],
  ] as const)('on iPhones a %s page (direction %d) ends at %s, its veil at %s', (role, direction, transform, veil) => {
    // A covered page with direction -1 gets -0.3 * 100 * -1 = 30, so it moves right. For enter the
    // product is negative zero, which prints as "0" in a template string, so the expected text has
    // no minus sign.
    const m = transitionMotion('cupertino', role, direction);
    expect(m.page[m.page.length - 1].transform).toBe(transform);
    // Enter and leave return no veil, so the optional chain gives undefined, which those rows
    // expect.
    expect(m.veil?.[m.veil.length - 1].opacity).toBe(veil);
  });

  it('on iPhones the entering page starts off the screen, beside the page it covers', () => {
    expect(transitionMotion('cupertino', 'enter').page[0].transform).toBe('translateX(100%)');
    expect(transitionMotion('cupertino', 'reveal').page[0].transform).toBe('translateX(-30%)');
  });
});

describe('letting go of an edge swipe', () => {
  // Speed can overrule distance in both directions: 0.1 of the width at 0.8 px/ms goes back, while
  // 0.6 at -0.8 does not. At 0.3 of the width, a speed of 0.3 is not enough to go back.
  it.each([
    [0.2, 0, false],
    [0.34, 0, true],
    [0.9, 0, true],
    [0.1, 0.8, true], // a fling back
    [0.6, -0.8, false], // flung towards the edge again
    [0.3, 0.3, false],
  ])('at %f of the width, moving %f px/ms: back %s', (progress, velocity, back) => {
    expect(swipeReleaseGoesBack(progress, velocity)).toBe(back);
  });
});

describe('a swipe that belongs to a control', () => {
  it.each([
    ['a seek bar', '<input type="range" id="t">', true],
    ['a slider', '<div role="slider" id="t"></div>', true],
    ['a framed page', '<iframe id="t"></iframe>', true],
    ['a control that moves sideways itself', '<div data-horizontal-swipe><span id="t">card</span></div>', true],
    ['a plain page', '<div><p id="t">text</p></div>', false],
  ])('%s: %s', (_name, html, owned) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    document.body.append(root);
    // In the data-horizontal-swipe row the touched element is a span inside the marked one, so
    // ownership has to be found from an ancestor and not just from the target.
    expect(ownsHorizontalSwipe(root.querySelector('#t'), root)).toBe(owned);
    root.remove();
  });
});
