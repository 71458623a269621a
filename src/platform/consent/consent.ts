// The consent (user messaging) part of the mobile ads SDK.
//
// To replace the web stand-in, a phone shell's native side (or a consent
// management platform's tag) must answer: an update that calls exactly one of
// its callbacks; whether a form is available; a form load that calls exactly one
// of its callbacks; the status the SDK keeps; a shown form's dismissal (with an
// error when it could not be shown). The SDK keeps the consent state itself and
// writes the TC string where the ad network reads it.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly code: number;
  readonly message: string;
}

/** Default request parameters: no debug geography, no test devices, no under-age tag. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: string;
  readonly testIdentifiers?: readonly string[];
}

export interface ConsentForm {
  /** Shows the form over the app; `dismissed` is called once it is closed (with an error when it could not be shown). */
  show(dismissed: (error: FormError | undefined) => void): void;
}

export interface ConsentPort {
  /** Refreshes the consent information; exactly one of the callbacks is called. */
  requestConsentInfoUpdate(params: ConsentRequestParameters, success: () => void, failure: (error: FormError) => void): void;
  /** Whether a consent form can be loaded (known after a successful update). */
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the form; exactly one of the callbacks is called. */
  loadConsentForm(loaded: (form: ConsentForm) => void, failure: (error: FormError) => void): void;
  /** The consent status the SDK keeps. */
  getConsentStatus(): Promise<ConsentStatus>;
}
