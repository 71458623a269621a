/*
 * Answers the consent flow from fields a test sets beforehand and logs each call by name in one
 * list, so the order of steps can be asserted. Update and form results arrive in a microtask,
 * after the called method has returned.
 */
import type { ConsentForm, ConsentPort, ConsentRequestParameters, ConsentStatus, FormError } from './consent';

/** A scriptable consent SDK for unit tests. */
export class MemoryConsent implements ConsentPort {
  status: ConsentStatus = 'required';
  updateAnswer: 'success' | FormError | 'never' = 'success';
  formAvailable = true;
  formLoadAnswer: 'loaded' | FormError = 'loaded';
  /** Shows of the form, with its dismissal step. */
  readonly shown: Array<{ dismiss: (error?: FormError) => void }> = [];
  readonly calls: string[] = [];
  lastParams: ConsentRequestParameters | undefined;

  requestConsentInfoUpdate(params: ConsentRequestParameters, success: () => void, failure: (error: FormError) => void): void {
    this.calls.push('update');
    this.lastParams = params;
    // Read at call time, so changing the field afterwards does not alter an answer already on its
    // way.
    const answer = this.updateAnswer;
    if (answer === 'never') return;
    queueMicrotask(() => (answer === 'success' ? success() : failure(answer)));
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('formAvailable');
    return this.formAvailable;
  }
  loadConsentForm(loaded: (form: ConsentForm) => void, failure: (error: FormError) => void): void {
    this.calls.push('loadForm');
    const answer = this.formLoadAnswer;
    queueMicrotask(() => {
      if (answer !== 'loaded') return failure(answer);
      loaded({
        show: (dismissed) => {
          this.calls.push('showForm');
          // The form stays open until the test calls dismiss; that leaves status alone, so a test
          // playing an accepted form sets 'obtained' itself first.
          this.shown.push({ dismiss: (error) => dismissed(error) });
        },
      });
    });
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('status');
    return this.status;
  }
}
