import { UmpOutdatePlatform } from '../../../ump_outdate/ump_outdate_platform';
import { ConsentInformation } from './ads_sdk';

let gdpr: GdprConsent | undefined;
let google: GoogleMobileAdsConsent | undefined;

/** The fallback when no consent form is available: does nothing. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return (gdpr ??= new GdprConsent());
  }
  async request(): Promise<boolean> {
    return false;
  }
}

/** The consent flow of AdMob placements. */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return (google ??= new GoogleMobileAdsConsent());
  }

  /** Completes once the consent update has been started; the form, if any, comes later. */
  async request(): Promise<void> {
    await UmpOutdatePlatform.instance.deleteTCString();
    const consent = ConsentInformation.get();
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
