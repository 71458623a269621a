import type { MobileAdsPort } from '../../../platform/mobile_ads/mobile_ads';
import type { ConsentPort } from '../../../platform/consent/consent';
import { singletonSlot } from '../singleton';

/** The mobile ads SDK, installed by the ad start from the platform. */
export const MobileAds = singletonSlot<MobileAdsPort>('The mobile ads SDK');
/** The SDK's consent part, installed by the ad start from the platform. */
export const ConsentInformation = singletonSlot<ConsentPort>('The consent SDK');

/** The analytics event log the ad placements report impressions to. */
export const AdsEventLog = singletonSlot<(name: string, params: Record<string, string>) => void>('The ads event log');
export const logAdEvent = (name: string, params: Record<string, string>) => AdsEventLog.getOrUndefined()?.(name, params);
