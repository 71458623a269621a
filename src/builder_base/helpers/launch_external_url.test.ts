/*
 * Checks, with an in-memory launcher, that an address it cannot open rejects with that address in
 * the message and that an accepted one is launched externally.
 */
import { describe, expect, it } from 'vitest';
import { launchExternalUrl } from './launch_external_url';
import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';

describe('launchExternalUrl', () => {
  it('fails with "Could not launch " and the address when it cannot be opened', async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(launchExternalUrl(launcher, 'javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await launchExternalUrl(launcher, 'https://example.com/');
    // A single entry also shows that the refused address was not recorded as launched.
    expect(launcher.launched).toEqual([{ url: 'https://example.com/', mode: 'externalApplication' }]);
  });
});
