/*
 * Renders the whole app and checks when the blocked-storage notice appears. One case turns off
 * `preferences.persistent` on an in-memory platform before rendering; the other takes the default
 * app.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../testing/test_render';
import { createMemoryPlatform } from '../platform/memory_platform';
import { STORAGE_NOTICE_TEXT } from './storage_notice';

startsAppPerTest();

describe('the storage notice', () => {
  it('says once, politely, that settings will not be kept when storage is refused, and can be dismissed', async () => {
    const platform = createMemoryPlatform();
    platform.preferences.persistent = false;
    await renderApp({ platform });
    // The status element mounts empty and an effect fills it afterwards, so the text is awaited.
    const status = await screen.findByText(STORAGE_NOTICE_TEXT);
    expect(status.getAttribute('role')).toBe('status');
    expect(screen.getAllByText(STORAGE_NOTICE_TEXT)).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    expect(screen.queryByText(STORAGE_NOTICE_TEXT)).toBeNull();
  });

  it('is not shown when storage works', async () => {
    await renderApp();
    // Without this wait the absence check could pass merely because nothing was drawn yet.
    await screen.findByRole('main', { name: 'Dashboard page' }, { timeout: 5000 });
    expect(screen.queryByText(STORAGE_NOTICE_TEXT)).toBeNull();
  });
});
