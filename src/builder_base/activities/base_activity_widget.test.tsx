/*
 * Checks the common screen scaffold and the about screen through the fully rendered app. The cases
 * open a route, wait for a page or its text to arrive, and mostly query within that page, because
 * the dashboard stays mounted beneath a pushed screen and its elements would match too.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { cssColor } from '../../toolkit/theme';

startsAppPerTest();

const open = (route?: string) => renderApp({ route });

describe('the common scaffold', () => {
  it('draws an activity without a theme in the global theme, with its title and back arrow', async () => {
    const { appModel } = await open('/about');
    const page = await screen.findByRole('main', { name: 'About page' });
    // The DOM reports an opaque colour as `rgb(...)`, so the expected string is brought to that
    // form: `rgba(250, 250, 250, 1)` first loses its alpha, then its "a". This holds only for a
    // fully opaque theme colour.
    expect(page.style.background).toBe(
      cssColor(appModel.globalTheme.scaffoldBackgroundColor)
        .replace(/, 1\)$/, ')')
        .replace('rgba', 'rgb'),
    );
    expect(within(page).getByRole('heading').textContent).toBe('About');
    expect(within(page).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('leaves out the bottom strip when the banner is off, and draws it when on', async () => {
    const { state } = await open('/about');
    await screen.findByRole('main', { name: 'About page' });
    expect(screen.queryAllByTestId('bottom-banner')).toHaveLength(1); // the dashboard's, below
    await act(async () => {
      void state.navigator.pushNamed('/website_1717147934_0b58d30fc4');
    });
    await screen.findByRole('main', { name: 'Web view page' });
    // The web view adds one strip to the dashboard's; the about page between them adds none.
    expect(screen.queryAllByTestId('bottom-banner')).toHaveLength(2);
  });

  it('the dashboard with navigation type "none" has no leading control', async () => {
    await open();
    const page = await screen.findByRole('main', { name: 'Dashboard page' });
    // The leading control may be a back arrow or a menu button, so both have to be absent.
    expect(within(page).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});

describe('the about screen', () => {
  it('shows the version line, the app name and the developer page button', async () => {
    const { platform } = await open('/about');
    // The screen's frame comes first; its content arrives into it with the screen's code.
    await screen.findByText('VERSION 2.79.2 / 1.0.0');
    const page = screen.getByRole('main', { name: 'About page' });
    expect(within(page).getByText('Fixture App')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Retried because the launch may be recorded after the click returns; comparing the whole list
    // also catches a duplicate launch recorded by then.
    await vi.waitFor(() =>
      expect(platform.urlLauncher.launched).toEqual([{ url: 'https://hub.example/hub/0123456789abcdef0123456789abcdef/', mode: 'externalApplication' }]),
    );
  });
});
