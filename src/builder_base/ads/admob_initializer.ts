import { developerLog } from '../helpers/log';
import type { InitializationStatus } from '../../platform/mobile_ads/mobile_ads';
import { AdsPlatform } from './ads_sdk';
import { singletonSlot } from '../../toolkit/singleton';

export const ADMOB_START_LIMIT_MS = 3000;

const slot = singletonSlot('AdmobInitializerImpl', () => new AdmobInitializerImpl());

/** Starts the mobile ads SDK, waiting at most three seconds for its status. */
export class AdmobInitializerImpl {
  static get instance(): AdmobInitializerImpl {
    return slot.get();
  }

  /** Always answers true: a slow or failed start is logged and the SDK goes on in the background. */
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), ADMOB_START_LIMIT_MS)));
    let start: Promise<InitializationStatus>;
    try {
      start = AdsPlatform.get().mobileAds.initialize();
    } catch {
      start = Promise.reject(new Error('start failed'));
    }
    const outcome = await Promise.race([start.catch(() => 'failed' as const), timeout]);
    clearTimeout(timer);
    if (outcome === 'timeout' || outcome === 'failed') {
      developerLog(':::Admob initialize timeout:::');
      return true;
    }
    for (const [name, status] of outcome.adapterStatuses) developerLog(':::Admob adapters:::', `${name}::${status.description}`);
    return true;
  }
}
