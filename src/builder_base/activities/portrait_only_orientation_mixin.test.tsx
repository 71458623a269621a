import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../builder/test_render';
import { fixtureConfig, commonFields } from '../../builder/test_fixtures';
import { QiblaActivity } from '../../qibla_activity/qibla_activity';
import { QiblaModel } from '../../qibla_activity/models/qibla_model';

startsAppPerTest();

describe('portrait lock', () => {
  it('locks a screen that asks for it to portrait, and lets the device rotate again when it goes', async () => {
    const qibla = new QiblaActivity(new QiblaModel(commonFields('/qibla_1717150288_2c3d4e5f6a', 'Qibla')));
    const { platform, state } = await renderApp({ route: '/qibla_1717150288_2c3d4e5f6a', config: fixtureConfig({ extraActivities: () => [qibla] }) });
    await screen.findByRole('main', { name: 'Qibla page' }, { timeout: 5000 });
    await vi.waitFor(() => expect(platform.orientation.calls).toEqual([['portraitUp', 'portraitDown']]));
    await act(async () => {
      state.navigator.pop();
    });
    expect(platform.orientation.calls[1]).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });
});
