import type { ConsentForm, ConsentPort, ConsentRequestParameters, ConsentStatus, FormError } from './consent';
import { readConsentRecord, TC_STRING_KEY, writeConsentRecord } from './consent_storage';
import type { ConsentScript } from '../mobile_ads/test_network_script';
import { afterFirstFrame } from '../mobile_ads/after_first_frame';
import type { KeyValueStorage } from '../preferences/site_storage';
import { BackLayers } from '../../toolkit/back_layers';

/**
 * The browser has no consent SDK: this stand-in asks with a form of its own the
 * first time (consent, do not consent) and keeps the answer in the site's
 * storage, as the SDK would (for this run only where the browser refuses storage). Geography is unknown on the web, so consent counts as
 * required unless the address script says otherwise.
 */
export class WebConsent implements ConsentPort {
  private updated = false;
  constructor(
    private readonly script: ConsentScript,
    private readonly storage: KeyValueStorage,
    private readonly doc: Document = document,
    /** The form is a layer over the app: the back gesture closes it, unanswered, before it reaches a screen. */
    private readonly layers: BackLayers = BackLayers.instance,
  ) {}

  requestConsentInfoUpdate(_params: ConsentRequestParameters, success: () => void, failure: (error: FormError) => void): void {
    setTimeout(() => {
      if (this.script === 'updateFail') return failure({ code: 2, message: 'The consent information could not be updated (test network).' });
      this.updated = true;
      success();
    }, 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.updated && this.script !== 'noForm';
  }

  loadConsentForm(loaded: (form: ConsentForm) => void, failure: (error: FormError) => void): void {
    if (this.script === 'formFail') return void setTimeout(() => failure({ code: 1, message: 'The consent form could not be loaded (test network).' }), 0);
    void afterFirstFrame()
      .then(() => import('./consent_form_view'))
      .then(
        ({ drawConsentForm }) =>
          loaded({
            show: (dismissed) => {
              let closeLayer = () => undefined as void;
              const closeForm = drawConsentForm(
                this.doc,
                (choice) => {
                  closeLayer();
                  writeConsentRecord(this.storage, { choice, at: Date.now() });
                  dismissed(undefined);
                },
                this.storage.persistent !== false,
              );
              // Unanswered, the form asks again on the next start.
              closeLayer = this.layers.open(() => {
                closeForm();
                dismissed(undefined);
              });
            },
          }),
        (error: unknown) => failure({ code: 1, message: `The consent form could not be loaded: ${String(error)}` }),
      );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (!this.updated) return 'unknown';
    if (this.script === 'notRequired') return 'notRequired';
    return readConsentRecord(this.storage) && this.storage.getItem(TC_STRING_KEY) ? 'obtained' : 'required';
  }
}
