import { UmpOutdatePlatform } from '../../ump_outdate/ump_outdate_platform';
import { AdsPlatform } from './ads_sdk';
import { singletonSlot } from '../../toolkit/singleton';

const gdpr = singletonSlot('GdprConsent', () => new GdprConsent());
const google = singletonSlot('GoogleMobileAdsConsent', () => new GoogleMobileAdsConsent());

/** The fallback when no consent form is available: does nothing. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return gdpr.get();
  }
  async request(): Promise<boolean> {
    return false;
  }
}

/** The consent flow of AdMob placements. */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return google.get();
  }

  /** Completes once the consent update has been started; the form, if any, comes later. */
  async request(): Promise<void> {
    await UmpOutdatePlatform.instance.deleteTCString();
    const consent = AdsPlatform.get().consent;
    // SDK failures (update, form load, form show) are ignored: ads go on with whatever consent the SDK holds.
    const ignore = () => undefined;
    consent.requestConsentInfoUpdate(
      {},
      () => {
        void consent.isConsentFormAvailable().then((available) => {
          if (!available) return void GdprConsent.instance.request();
          consent.loadConsentForm(
            (form) =>
              void consent.getConsentStatus().then((status) => {
                if (status !== 'obtained' && status !== 'notRequired') form.show(ignore);
              }, ignore),
            ignore,
          );
        }, ignore);
      },
      ignore,
    );
  }
}
