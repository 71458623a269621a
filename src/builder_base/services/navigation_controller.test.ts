/*
 * Drives the navigation controller with scripted listeners and checks the order of its steps, how
 * failures are reported and that one navigation pushes one screen. setup gives a test its own
 * controller wired to plain arrays; the event logger, the reporter and the listeners write to one
 * shared log, so a single array comparison proves the sequence across them. Some tests push on a
 * real NavigatorState, others only watch an action callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationController, type NavigationListener } from './navigation_controller';
import { aboutActivity } from '../../testing/activity_fixtures';
import { NavigatorState } from '../../toolkit/navigator';

const model = aboutActivity({}, 'https://hub.example/hub/x/').model;

function setup() {
  const log: string[] = [];
  const events: Array<[string, Record<string, string>]> = [];
  const reports: Array<{ error: unknown; hint: unknown }> = [];
  const controller = new NavigationController({
    logEvent: (name, params) => {
      events.push([name, params]);
      log.push(`event ${name}`);
    },
    captureException: async (error, hint) => {
      reports.push({ error, hint });
      log.push('report');
    },
  });
  // The answer scripts the listener: an Error is thrown after the question is logged, true hands
  // proceed to onProceed and takes over, false declines. With onProceed a test can keep proceed
  // and call it later.
  const listener = (name: string, answer: boolean | Error, onProceed?: (p: () => void) => void): NavigationListener => ({
    async interceptNavigation(_m, proceed) {
      log.push(`ask ${name}`);
      if (answer instanceof Error) throw answer;
      if (answer) onProceed?.(proceed);
      return answer;
    },
    onNavigate() {
      log.push(`told ${name}`);
    },
  });
  return { controller, log, events, reports, listener };
}

describe('NavigationController listener pass', () => {
  it('asks every listener in order, tells each, then runs the action', async () => {
    const { controller, log, listener } = setup();
    controller.listeners.push(listener('a', false), listener('b', false));
    await controller.runNavigation(model, () => log.push('push'));
    expect(log).toEqual(['ask a', 'ask b', 'event v3-navigation', 'told a', 'told b', 'push']);
  });

  it('asks later listeners even after one took over, and leaves proceeding to it', async () => {
    const { controller, log, listener } = setup();
    let later: (() => void) | undefined;
    controller.listeners.push(
      listener('ad', true, (p) => (later = p)),
      listener('b', false),
    );
    await controller.runNavigation(model, () => log.push('push'));
    expect(log).toEqual(['ask ad', 'ask b']);
    // The pass has already ended with nothing pushed. The kept proceed runs the event, the telling
    // and the push synchronously, so the log can be read on the next line.
    later!();
    expect(log.slice(2)).toEqual(['event v3-navigation', 'told ad', 'told b', 'push']);
  });

  it('reports a throwing listener once with its hint, then still opens the screen', async () => {
    const { controller, log, reports, listener } = setup();
    const boom = new Error('listener broke');
    controller.listeners.push(listener('bad', boom));
    await controller.runNavigation(model, () => log.push('push'));
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBe(boom);
    expect(reports[0].hint).toEqual({ exception: `Error when navigating to ${model.toString()}` });
    // The report precedes the event because the pass waits for pending reports before it proceeds;
    // the broken listener is still told.
    expect(log).toEqual(['ask bad', 'report', 'event v3-navigation', 'told bad', 'push']);
  });

  // Both rows throw during proceed: the first from listener a's onNavigate, the second from the
  // observer's didPush, so there breakIt does nothing.
  it.each([
    [
      'onNavigate',
      (l: NavigationListener, boom: Error) =>
        (l.onNavigate = () => {
          throw boom;
        }),
    ],
    ['a navigator observer', (_l: NavigationListener, _boom: Error) => undefined],
  ])('a throw from %s during proceed is reported once and the screen is pushed once', async (name, breakIt) => {
    const { controller, log, reports, events, listener } = setup();
    const boom = new Error('broke while proceeding');
    const a = listener('a', false);
    breakIt(a, boom);
    controller.listeners.push(a, listener('b', false));
    const observer = {
      didPush: () => {
        throw boom;
      },
    };
    const navigator = new NavigatorState(new Map([['/about', () => null]]), name === 'a navigator observer' ? [observer] : []);
    await controller.navigate(undefined, model, navigator);
    // The controller's guard catches only synchronous throws and does not await pushNamed, so the
    // observer row also needs the throw to come straight out of the push.
    expect(reports).toEqual([{ error: boom, hint: { exception: `Error when navigating to ${model.toString()}` } }]);
    expect(events).toHaveLength(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/about']);
    // Listener b comes after a, so in the onNavigate row this shows that listeners are guarded one
    // by one.
    expect(log.filter((l) => l === 'told b')).toHaveLength(1);
  });

  it('a listener failing after another took over is reported, and the pass waits for the taker, who proceeds once', async () => {
    const { controller, log, reports, listener } = setup();
    let later: (() => void) | undefined;
    controller.listeners.push(
      listener('ad', true, (p) => (later = p)),
      listener('bad', new Error('late failure')),
    );
    await controller.runNavigation(model, () => log.push('push'));
    expect(reports).toHaveLength(1);
    expect(log).not.toContain('push');
    later!();
    // The proceeded flag inside the pass turns this second call into a no-op.
    later!();
    expect(log.filter((l) => l === 'push')).toHaveLength(1);
  });

  it('two takers both calling proceed navigate once', async () => {
    const { controller, log, listener } = setup();
    const takers: Array<() => void> = [];
    controller.listeners.push(
      listener('ad1', true, (p) => takers.push(p)),
      listener('ad2', true, (p) => takers.push(p)),
    );
    await controller.runNavigation(model, () => log.push('push'));
    // Both takers hold the same proceed function of this pass, so the first call uses it up for
    // the second.
    takers.forEach((p) => p());
    expect(log.filter((l) => l === 'push')).toHaveLength(1);
    expect(log.filter((l) => l === 'event v3-navigation')).toHaveLength(1);
  });

  it('a double tap while the listeners are being asked opens one screen; a tap after the push opens another', async () => {
    const { controller } = setup();
    // A question stays open until answer releases it, which holds the navigation in the stage
    // where a repeat is dropped.
    const waiting: Array<(v: boolean) => void> = [];
    const answer = (v: boolean) => waiting.splice(0).forEach((r) => r(v));
    controller.listeners.push({ interceptNavigation: () => new Promise<boolean>((r) => waiting.push(r)), onNavigate() {} });
    const navigator = new NavigatorState(new Map([['/about', () => null]]));
    const first = controller.navigate(undefined, model, navigator);
    const second = controller.navigate(undefined, model, navigator);
    // Only the first navigate has asked: the second found '/about' in the navigator's asking set
    // and returned. Had it asked too, this answer would release both and push two routes.
    answer(false);
    await Promise.all([first, second]);
    expect(navigator.routes).toHaveLength(1);
    // The route left the asking set before the push, so this tap is asked afresh.
    const third = controller.navigate(undefined, model, navigator);
    answer(false);
    await third;
    expect(navigator.routes).toHaveLength(2);
  });

  it('a report that itself fails does not stop the navigation', async () => {
    // The rejected report is swallowed where it is queued; otherwise waiting for the queue would
    // reject the pass before it could proceed.
    const controller = new NavigationController({ logEvent: () => undefined, captureException: () => Promise.reject(new Error('sdk down')) });
    controller.listeners.push({ interceptNavigation: () => Promise.reject(new Error('bad')), onNavigate() {} });
    const action = vi.fn();
    await controller.runNavigation(model, action);
    expect(action).toHaveBeenCalledOnce();
  });

  it('with no listeners proceeds at once and still logs the event with the model type', async () => {
    const { controller, events } = setup();
    const action = vi.fn();
    await controller.runNavigation(model, action);
    expect(action).toHaveBeenCalledOnce();
    expect(events).toEqual([['v3-navigation', { to: 'AboutModel' }]]);
  });

  it('navigate pushes the model route on the given navigator', async () => {
    const { controller } = setup();
    const pushNamed = vi.fn(async () => undefined);
    // Besides using the navigator as a map key, navigate needs only pushNamed from it, so a
    // one-method fake is enough.
    await controller.navigate(undefined, model, { pushNamed } as never);
    expect(pushNamed).toHaveBeenCalledWith('/about');
  });
});
