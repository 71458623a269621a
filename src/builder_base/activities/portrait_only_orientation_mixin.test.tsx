/*
 * Runs the app with portrait-only screens and reads the orientation requests that its platform
 * recorded. The first such screen must request the lock and the last one to go must release it, so
 * a second screen opened and closed in between adds no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { fixtureConfig } from '../../testing/test_fixtures';
import { qiblaActivity } from '../../testing/activity_fixtures';

startsAppPerTest();

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

describe('portrait lock', () => {
  it('locks a screen that asks for it to portrait, and lets the device rotate again when it goes', async () => {
    const qibla = qiblaActivity('/qibla_1717150288_2c3d4e5f6a', 'Qibla');
    const { platform, state } = await renderApp({ route: '/qibla_1717150288_2c3d4e5f6a', config: fixtureConfig({ extraActivities: () => [qibla] }) });
    await screen.findByRole('main', { name: 'Qibla page' }, { timeout: 5000 });
    // The screen's frame comes at once; the lock comes with the screen's content, once its code is here.
    await vi.waitFor(() => expect(platform.orientation.calls).toEqual([PORTRAIT]), { timeout: 5000 });
    await act(async () => {
      state.navigator.pop();
    });
    // Entry 0 is the lock asserted above, so the release is entry 1.
    expect(platform.orientation.calls[1]).toEqual(ALL);
  });

  it('stays locked while a portrait-only screen is still open below the one that closed', async () => {
    const routes = ['/qibla_1717150288_2c3d4e5f6a', '/qibla_1717150299_3d4e5f6a7b'];
    const activities = routes.map((r) => qiblaActivity(r, 'Qibla'));
    const { platform, state } = await renderApp({ route: routes[0], config: fixtureConfig({ extraActivities: () => activities }) });
    await screen.findByRole('main', { name: 'Qibla page' }, { timeout: 5000 });
    await vi.waitFor(() => expect(platform.orientation.calls).toEqual([PORTRAIT]), { timeout: 5000 });
    await act(async () => {
      void state.navigator.pushNamed(routes[1]);
    });
    // The second screen makes no orientation request that could be waited for, so the wait is for
    // two pages standing in the document at once.
    await vi.waitFor(() => expect(document.querySelectorAll('[aria-label="Qibla page"]')).toHaveLength(2));
    await act(async () => {
      state.navigator.pop();
    });
    // The count of open portrait screens went from 1 to 2 and back to 1; requests go out only on
    // reaching 1 from 0 and on falling to 0.
    expect(platform.orientation.calls).toEqual([PORTRAIT]);
    await act(async () => {
      state.navigator.pop();
    });
    expect(platform.orientation.calls).toEqual([PORTRAIT, ALL]);
  });
});
