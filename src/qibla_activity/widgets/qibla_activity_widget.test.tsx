import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { commonFields, fixtureConfig, scheme } from '../../testing/test_fixtures';
import { themeFromScheme } from '../../builder_base/models/theme_recipes';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { QiblaActivity } from '../qibla_activity';
import { QiblaModel } from '../models/qibla_model';
import { INITIAL_CALIBRATION_KEY } from '../cubit/qibla_cubit';
import { DIAL_PICTURES } from './qibla_pictures';
import { svgDataUrl } from '../../platform/asset_bundle/asset_bundle';

startsAppPerTest();

const ROUTE = '/qibla_1717150288_2c3d4e5f6a';

async function open(brightness: 'dark' | 'light' = 'dark', prepare?: (p: ReturnType<typeof createMemoryPlatform>) => void) {
  const theme = themeFromScheme({ ...scheme, brightness });
  const qibla = new QiblaActivity(new QiblaModel({ ...commonFields(ROUTE, 'Qibla'), theme }));
  const platform = createMemoryPlatform();
  // The first calibration counts as done by default, so readings turn the dial at once. prepare
  // runs after this and can undo it, as the last case does by clearing the store.
  await platform.preferences.store.setBool(INITIAL_CALIBRATION_KEY, true);
  prepare?.(platform);
  const app = await renderApp({ route: ROUTE, platform, config: fixtureConfig({ extraActivities: () => [qibla] }) });
  // The screen's code is loaded lazily, hence the longer timeout.
  await screen.findByTestId('compass-view', {}, { timeout: 5000 });
  return app;
}

describe('the qibla screen', () => {
  it.each([
    ['dark', 'assets/qibla_svg/kaaba-white.svg'],
    ['light', 'assets/qibla_svg/kaaba-black.svg'],
  ] as const)('a %s theme shows %s as the Kaaba marker', async (brightness, picture) => {
    await open(brightness);
    expect(screen.getByAltText('Kaaba').getAttribute('data-picture')).toBe(picture);
  });

  it.each([
    { fetchedAhead: false, drawnFrom: 'their addresses' },
    { fetchedAhead: true, drawnFrom: 'their own text' },
  ])("draws the dial's pictures from $drawnFrom when the kind's code was fetched ahead: $fetchedAhead", async ({ fetchedAhead }) => {
    const dial = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';
    const { platform } = await open('dark', (p) => {
      DIAL_PICTURES.forEach((path) => p.assets.files.set(path, dial));
      // Not awaited: the screen is opened while the prefetch may still be under way.
      if (fetchedAhead) void new QiblaActivity(new QiblaModel(commonFields(ROUTE, 'Qibla'))).prefetch(p);
    });
    const face = (screen.getByTestId('compass-face') as HTMLElement).style.maskImage;
    const kaaba = screen.getByAltText('Kaaba').getAttribute('src');
    // Warmed pictures are drawn from data URLs built from their text; otherwise the plain asset
    // addresses appear.
    if (fetchedAhead) {
      expect(platform.assets.warmed).toEqual([...DIAL_PICTURES]);
      expect(face).toContain(svgDataUrl(dial));
      expect(kaaba).toBe(svgDataUrl(dial));
    } else {
      expect(face).toContain('memory:///assets/qibla_svg/compass_bgr.svg');
      expect(kaaba).toBe('memory:///assets/qibla_svg/kaaba-white.svg');
    }
  });

  it('keeps the display awake while shown and lets it sleep once left', async () => {
    const { platform, state } = await open();
    // The lock is taken in an effect after the lazily loaded screen mounts.
    await vi.waitFor(() => expect(platform.wakeLock.calls).toEqual([true]));
    await act(async () => {
      state.navigator.pop();
    });
    expect(platform.wakeLock.calls).toEqual([true, false]);
    // Leaving the screen closes the cubit, which drops its compass subscription.
    expect(platform.compass.subscribers).toBe(0);
  });

  it('draws readings without re-rendering, and shows the calibration message under the compass while accuracy is bad', async () => {
    const { platform } = await open();
    // The cubit subscribes only after awaiting the permission and the preferences, so a reading
    // emitted earlier would reach nobody.
    await vi.waitFor(() => expect(platform.compass.subscribers).toBe(1));
    const view = screen.getByTestId('compass-view');
    await act(async () => platform.compass.emit(90, 2));
    // The same element stays: the dial is turned by its transform alone.
    expect(screen.getByTestId('compass-view')).toBe(view);
    // 40 is above the limit of 15 and is the first bad reading, so it opens the dialog.
    await act(async () => platform.compass.emit(91, 40));
    const dialog = await screen.findByRole('dialog', { name: 'Bad accuracy' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
    // The second bad reading gives the message instead of another dialog; the good one after it
    // (accuracy 2) removes the message.
    await act(async () => platform.compass.emit(92, 40));
    expect(screen.getByRole('status').textContent).toBe('Calibration error of your device is more than 15°.');
    await act(async () => platform.compass.emit(93, 2));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the location error view asks again on TRY AGAIN', async () => {
    const qibla = new QiblaActivity(new QiblaModel(commonFields(ROUTE, 'Qibla')));
    const platform = createMemoryPlatform();
    platform.location.permission = 'denied';
    // The first answer keeps the error view up; the second lets the retry through to the compass.
    platform.location.requestAnswers = ['denied', 'whileInUse'];
    await renderApp({ route: ROUTE, platform, config: fixtureConfig({ extraActivities: () => [qibla] }) });
    const view = await screen.findByRole('alertdialog', { name: 'Location error' }, { timeout: 5000 });
    expect(view.textContent).toContain('Location permissions are denied');
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByTestId('compass-view', {}, { timeout: 5000 });
  });

  it('gives the bearing under the dial, and without a compass keeps the error with a north-up dial and the same bearing', async () => {
    const { platform } = await open();
    const LONDON = 'Qibla: 119.0° from true north (SE)';
    // Wait for the bearing before the compass goes away: the later checks rely on a bearing that
    // is already known.
    await vi.waitFor(() => expect(screen.getByTestId('qibla-bearing').textContent).toBe(LONDON));
    // A null heading makes the cubit report an unavailable compass and unsubscribe, but its
    // bearing and red pointer remain.
    await act(async () => platform.compass.emit(null));
    const error = await screen.findByRole('alertdialog', { name: 'Compass error' });
    expect(error.textContent).toContain('Compass sensor is unavailable.');
    expect(screen.getByTestId('qibla-bearing').textContent).toBe(LONDON);
    // Without a compass the dial is drawn with no animator attached, so no transform is ever
    // written to this new element.
    expect(screen.getByTestId('qibla-dial').style.transform).toBe('');
  });

  it('a compass that fails (sensors refused) keeps its error beside a north-up dial with the bearing', async () => {
    // The failure is set before the app renders, so the very first start of the compass meets it.
    await open('dark', (p) => (p.compass.failure = new Error('Motion sensors are not allowed for this app.')));
    const error = await screen.findByRole('alertdialog', { name: 'Compass error' });
    expect(error.textContent).toContain('Motion sensors are not allowed for this app.');
    await vi.waitFor(() => expect(screen.getByTestId('qibla-bearing').textContent).toBe('Qibla: 119.0° from true north (SE)'));
    expect(screen.getByTestId('qibla-dial').style.transform).toBe('');
  });

  it('an initial calibration closed without Finish (Escape) leaves the dial following the compass', async () => {
    // Clearing the store removes the flag that open has just set, so the first reading asks for
    // calibration.
    const { platform } = await open('dark', (p) => p.preferences.store.values.clear());
    await vi.waitFor(() => expect(platform.compass.subscribers).toBe(1));
    // This reading opens the dialog and doesn't turn the dial.
    await act(async () => platform.compass.emit(10, 1));
    const dialog = await screen.findByRole('dialog', { name: 'Initial calibration' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
    await act(async () => platform.compass.emit(90, 1));
    // The target for 90 is −0.25 turns. The pattern accepts the dial from −0.2 on, so it doesn't
    // depend on the exact frame at which the check runs.
    await vi.waitFor(() => expect(screen.getByTestId('qibla-dial').style.transform).toMatch(/rotate\(-0\.2[0-9]*turn\)/));
    // Closing without Finish lasts for this visit only, so nothing may have been written.
    expect(platform.preferences.store.getBool(INITIAL_CALIBRATION_KEY)).toBeUndefined();
  });
});
