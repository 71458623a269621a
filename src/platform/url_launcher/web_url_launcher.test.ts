/*
 * Checks that a launch clicks a link and announces its address only when activation allows it and
 * the scheme is accepted. The launcher works on the real document, so listeners there record both
 * effects, and each test removes them in `finally` to keep later tests from recording twice.
 */
import { describe, expect, it } from 'vitest';
import { EXTERNAL_LAUNCH_EVENT, WebUrlLauncher } from './web_url_launcher';

/** A launcher over this document whose activation the test sets; answers what it clicked and announced. */
function launcherWith(activation: boolean | undefined) {
  const clicked: string[] = [];
  const announced: string[] = [];
  const onClick = (e: MouseEvent) => {
    const a = (e.target as Element).closest('a');
    if (a) {
      clicked.push(a.href);
      // Keeps the test page from following the link; the click has already been recorded.
      e.preventDefault();
    }
  };
  const onLaunch = (e: Event) => announced.push((e as CustomEvent<string>).detail);
  document.addEventListener('click', onClick);
  window.addEventListener(EXTERNAL_LAUNCH_EVENT, onLaunch);
  // The second argument makes this a desktop browser, where `webFormOfStoreUrl` returns an https
  // address unchanged.
  const launcher = new WebUrlLauncher(
    document,
    () => false,
    () => activation,
  );
  const done = () => {
    document.removeEventListener('click', onClick);
    window.removeEventListener(EXTERNAL_LAUNCH_EVENT, onLaunch);
  };
  return { launcher, clicked, announced, done };
}

describe('a launch and the browser’s activation', () => {
  // An `undefined` activation makes the launcher rely on input it has seen itself, within the last
  // 1000 ms.
  it.each([
    ['a recent tap', true, true],
    ['no recent tap', false, false],
    ['a browser that does not tell, and no input seen', undefined, false],
  ])('with %s, the launch is %s', async (_name, activation, opens) => {
    const { launcher, clicked, announced, done } = launcherWith(activation);
    try {
      expect(launcher.launchAllowedNow()).toBe(opens);
      expect(await launcher.launch('https://example.com/a', 'externalApplication')).toBe(opens);
      expect(clicked).toEqual(opens ? ['https://example.com/a'] : []);
      expect(announced).toEqual(opens ? ['https://example.com/a'] : []);
    } finally {
      done();
    }
  });

  it('an unsafe address is refused even right after a tap', async () => {
    const { launcher, clicked, done } = launcherWith(true);
    try {
      // Activation is true here, so only the scheme check can refuse.
      expect(await launcher.launch('javascript:alert(1)', 'externalApplication')).toBe(false);
      expect(clicked).toEqual([]);
    } finally {
      done();
    }
  });
});
