/*
 * Answers a request for the app's settings page with a modal notice built in plain DOM, which
 * explains how to allow location in the browser. Each call replaces a notice still on the page,
 * and a closed notice takes itself out of the document.
 */
import type { AppSettingsPort } from './app_settings';

export const SITE_SETTINGS_TITLE = 'Allow location for this site';
export const SITE_SETTINGS_TEXT =
  'A browser has no settings page of its own for an app. To let this app use your location, open the site settings ' +
  '(the icon left of the address bar, or the browser menu, then "Site settings"), set Location to "Allow", then open the Qibla screen again.';

/** The web has no app settings page: a notice tells how to allow location for this site instead. */
export class WebAppSettings implements AppSettingsPort {
  constructor(private readonly doc: Document = document) {}

  /**
   * The promise settles once the notice is shown; it does not wait for the user to close it.
   */
  async openAppSettings(): Promise<void> {
    // A repeated request must not leave two notices, since the ids have to stay unique for the
    // title to label the right dialog.
    this.doc.getElementById('site-settings-notice')?.remove();
    const dialog = this.doc.createElement('dialog');
    dialog.id = 'site-settings-notice';
    dialog.setAttribute('aria-labelledby', 'site-settings-notice-title');
    dialog.style.cssText =
      'max-width:320px;border:none;border-radius:4px;padding:24px;font:16px/1.5 Roboto,sans-serif;color:#222;box-shadow:0 11px 15px rgba(0,0,0,.2)';
    const title = this.doc.createElement('h2');
    title.id = 'site-settings-notice-title';
    title.textContent = SITE_SETTINGS_TITLE;
    title.style.cssText = 'font-size:20px;font-weight:500;margin:0 0 12px';
    const text = this.doc.createElement('p');
    text.textContent = SITE_SETTINGS_TEXT;
    text.style.margin = '0 0 16px';
    const close = this.doc.createElement('button');
    close.textContent = 'OK';
    close.style.cssText = 'float:right;border:none;background:none;color:#1976d2;font:500 14px Roboto,sans-serif;padding:8px;cursor:pointer';
    close.addEventListener('click', () => dialog.close());
    // Removal hangs on the close event rather than on the button, so closing with the Escape key
    // cleans up too.
    dialog.addEventListener('close', () => dialog.remove());
    dialog.append(title, text, close);
    // The dialog has to be in the document first, because showModal throws on a detached one.
    this.doc.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}
