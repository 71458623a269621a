import type { Platform } from '../../platform/platform';
import { singletonSlot } from '../../toolkit/singleton';

/**
 * The Platform record's ad ports, installed by the ad start. The placements are
 * made by the configuration before any platform exists, so they reach it here.
 */
export const AdsPlatform = singletonSlot<Pick<Platform, 'mobileAds' | 'consent'>>('The ads platform');

/** The analytics event log the ad placements report impressions to. */
export const AdsEventLog = singletonSlot<(name: string, params: Record<string, string>) => void>('The ads event log');
export const logAdEvent = (name: string, params: Record<string, string>) => AdsEventLog.getOrUndefined()?.(name, params);
