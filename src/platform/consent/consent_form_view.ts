import type { ConsentChoice } from './consent_storage';
import { showModal } from '../mobile_ads/modal_focus';

/** Where the browser refuses site storage the answer lasts for this visit only, and the form says so. */
export function consentFormText(kept: boolean): string {
  return `Ads in this app come from a test network built into the app: no ad company is contacted. ${
    kept
      ? 'Your answer is kept on this device, as a consent form on a phone keeps it.'
      : 'This browser blocks site storage, so your answer cannot be kept: the form asks again on the next start.'
  }`;
}

/**
 * Draws the stand-in consent form over the whole window; `answered` hears the
 * choice once. The form is modal: what lies behind it is inert and focus stays
 * on its buttons. The returned step closes it without an answer.
 */
export function drawConsentForm(doc: Document, answered: (choice: ConsentChoice) => void, kept = true): () => void {
  const backdrop = doc.createElement('div');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:flex-start;justify-content:center;overflow-y:auto;font:15px/1.45 system-ui,sans-serif';
  const form = doc.createElement('div');
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  form.setAttribute('aria-labelledby', 'web-consent-title');
  // At the bottom while it fits; taller (large text), it starts at the top and scrolls, never cut off.
  form.style.cssText =
    'background:#fff;color:#202124;max-width:480px;width:100%;box-sizing:border-box;padding:24px;border-radius:16px 16px 0 0;margin-top:auto';
  const title = doc.createElement('h2');
  title.id = 'web-consent-title';
  title.textContent = 'This app asks for your consent to use your personal data';
  title.style.cssText = 'font-size:18px;margin:0 0 12px';
  const text = doc.createElement('p');
  text.textContent = consentFormText(kept);
  text.style.cssText = 'margin:0 0 8px';
  const note = doc.createElement('p');
  note.textContent = 'Web test consent form';
  note.style.cssText = 'margin:0 0 16px;font-size:12px;color:#5f6368';
  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;justify-content:flex-end;flex-wrap:wrap';
  const button = (label: string, choice: ConsentChoice, primary: boolean) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = `font:inherit;font-weight:500;padding:10px 18px;border-radius:20px;cursor:pointer;border:1px solid #1a73e8;${
      primary ? 'background:#1a73e8;color:#fff' : 'background:#fff;color:#1a73e8'
    }`;
    b.addEventListener('click', () => {
      if (close()) answered(choice);
    });
    return b;
  };
  const buttons = [button('Do not consent', 'doNotConsent', false), button('Consent', 'consent', true)];
  row.append(...buttons);
  form.append(title, text, note, row);
  backdrop.append(form);

  const close = showModal(doc, backdrop, buttons);
  return () => void close();
}
