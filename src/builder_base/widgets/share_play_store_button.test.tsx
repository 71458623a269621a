import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryShare } from '../../platform/share/memory_share';
import type { ShareOutcome, SharePort } from '../../platform/share/share';
import type { AppModel } from '../models/app_model';
import { SharePlayStoreButton, shareSubject, storeListingUrl } from './share_play_store_button';

afterEach(cleanup);

/**
 * Only the two fields that share reads are filled in; the cast covers the rest of the model.
 */
const appModel = (appName: string, packageName: string) => ({ appName, packageName }) as AppModel;

describe('SharePlayStoreButton', () => {
  it.each([
    { name: 'Noor Community', pkg: 'com.noorcommunity.app', subject: 'Check out Noor Community on Google Play!' },
    { name: 'Tea & Talk', pkg: 'org.tea_talk.app2', subject: 'Check out Tea & Talk on Google Play!' },
  ])('shares the store listing of $pkg with the subject "$subject"', async ({ name, pkg, subject }) => {
    const platform = createMemoryPlatform();
    const button = new SharePlayStoreButton();
    await button.share({ platform, appModel: appModel(name, pkg) });
    expect(platform.share.shared).toEqual([{ text: `https://play.google.com/store/apps/details?id=${pkg}`, subject }]);
    // Parsing the address back shows that the package name survives the URL encoding.
    expect(new URL(storeListingUrl(pkg)).searchParams.get('id')).toBe(pkg);
    expect(shareSubject(name)).toBe(subject);
  });

  it('its menu entry is "Share", 48 high, and shares too', async () => {
    const platform = createMemoryPlatform();
    const form = new SharePlayStoreButton().menuForm();
    expect([form.title, form.height]).toEqual(['Share', 48]);
    // The menu's run drops the promise of share, so the test yields one microtask before it counts
    // the recorded shares.
    form.run({ platform, appModel: appModel('X', 'com.x') } as never);
    await Promise.resolve();
    expect(platform.share.shared).toHaveLength(1);
  });

  const REFUSED = 'Could not share or copy the link: https://play.google.com/store/apps/details?id=com.x';
  it.each<{ outcome: ShareOutcome | 'throws'; notice: string | undefined }>([
    { outcome: 'copied', notice: 'Link copied' },
    { outcome: 'shared', notice: undefined },
    { outcome: 'dismissed', notice: undefined },
    // No share sheet, and the clipboard refused: the link is shown to copy by hand.
    { outcome: 'unavailable', notice: REFUSED },
    { outcome: 'throws', notice: REFUSED },
  ])('after a share that ends "$outcome", the notice says: $notice', async ({ outcome, notice }) => {
    const share: SharePort =
      outcome === 'throws'
        ? {
            share: async () => {
              throw new Error('no share sheet');
            },
          }
        : new MemoryShare(outcome);
    const platform = createMemoryPlatform({ share: share as MemoryShare });
    // The notice's code loads on first use; loaded here, the notice is drawn on the share's answer.
    await import('./share_notice_snackbar');
    const button = new SharePlayStoreButton();
    render(<>{button.noticeView()}</>);
    await act(async () => {
      await button.share({ platform, appModel: appModel('X', 'com.x') });
    });
    expect(button.notice.state).toBe(notice);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
