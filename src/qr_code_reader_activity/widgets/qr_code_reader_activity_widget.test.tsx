/*
 * Drives the reader screen through the whole app with an in-memory platform: a test queues scanner
 * answers, taps SCAN, then reads the shown text, the message and the launcher's record. The cases
 * follow one path: an answer is shown as text, checked as an address, and then launched, refused
 * with a message or offered with "Open". Others cover what happens while a scan is unfinished,
 * such as a back request or a second tap. Each test opens its own app and platform, so queued
 * answers and launches are not shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { commonFields, fixtureConfig } from '../../testing/test_fixtures';
import { FormatException, PlatformException } from '../../platform/barcode_scanner/barcode_scanner';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { QRCodeReaderActivity } from '../qr_code_reader_activity';
import { QRCodeReaderModel } from '../models/qr_code_reader_model';

startsAppPerTest();

const ROUTE = '/qrcodereader_1717150211_7e6f5a4b3c';
/**
 * Scanned first where a test must tell a kept result from a replaced one.
 */
const BEFORE = 'https://example.org/before';
const PLACEHOLDER = 'Press "Scan" to start reading a barcode or a QR code.';

/**
 * Resolves only once the placeholder is drawn: the screen's code loads on demand, so the SCAN
 * button is not there at once.
 */
async function open() {
  const reader = new QRCodeReaderActivity(new QRCodeReaderModel(commonFields(ROUTE, 'QR')));
  const platform = createMemoryPlatform();
  const { state } = await renderApp({ route: ROUTE, platform, config: fixtureConfig({ extraActivities: () => [reader] }) });
  await screen.findByText(PLACEHOLDER, {}, { timeout: 5000 });
  // Queues the answer before the tap, as the scanner may take it as soon as it starts. Given an
  // unsettled promise, this still returns, with the scan left running.
  const scan = async (answer: string | Error | Promise<string>) => {
    platform.barcodeScanner.answers.push(answer);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'SCAN' }));
    });
  };
  return { platform, scan, state };
}

/**
 * Null means the placeholder is up: for an empty text the screen draws no scanned-data element at
 * all.
 */
const scanned = () => screen.queryByTestId('scanned-data')?.textContent ?? null;

describe('scan', () => {
  it('starts the scanner with its texts, every format and the default camera', async () => {
    const { platform, scan } = await open();
    await scan('');
    expect(platform.barcodeScanner.scans[0]).toEqual({
      strings: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
      restrictFormat: [],
      useCamera: -1,
      autoEnableFlash: false,
      android: { useAutoFocus: true, aspectTolerance: 0.5 },
    });
  });

  // Columns: name, the second scan's answer, the text shown afterwards and the message. Error rows
  // expect BEFORE, because a failed scan returns before it touches the shown text; an empty answer
  // succeeds and so brings the placeholder back.
  it.each<[string, string | Error, string | null, string | null]>([
    ['an address', 'https://example.com/a?b=1', 'https://example.com/a?b=1', null],
    ['an empty answer', '', null, null],
    ['plain text', 'hello world', 'hello world', 'Could not open scanned data in browser'],
    ['a format error', new FormatException(), BEFORE, 'Scan aborted'],
    ['a refused camera', new PlatformException('PERMISSION_NOT_GRANTED', 'no'), BEFORE, 'No camera permission'],
    ['another platform error', new PlatformException('CAMERA_ERROR', 'Busy', 'x', null), BEFORE, 'PlatformException(CAMERA_ERROR, Busy, x, null)'],
    ['another error', new Error('Something went wrong'), BEFORE, 'Something went wrong'],
  ])('%s', async (_name, answer, shown, text) => {
    const { platform, scan } = await open();
    await scan(BEFORE);
    // BEFORE is itself an address and was launched by the first scan; emptying the record leaves
    // only what the second scan launches.
    platform.urlLauncher.launched.length = 0;
    await scan(answer);
    expect(scanned()).toBe(shown);
    if (shown === null) expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    // A null text rules out only the cannot-open message; it does not check for others.
    if (text === null) expect(screen.queryByText('Could not open scanned data in browser')).toBeNull();
    else expect(await screen.findByText(text)).toBeTruthy();
    expect(platform.urlLauncher.launched).toEqual(answer === 'https://example.com/a?b=1' ? [{ url: answer, mode: 'externalApplication' }] : []);
  });
});

describe('openScannedData opens only what is safe, and shows everything as text', () => {
  it.each([
    ['a script address', 'javascript:alert(document.domain)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a blob address', 'blob:https://example.com/0a1b'],
    ['an intent to an unknown app', 'intent://scan/#Intent;package=com.unknown.app;end'],
    ['an address with a control character', 'https://exa\nmple.com/'],
    ['an address with a right-to-left override', 'https://example.com/\u202Egnp.exe'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['10,000 characters of text', 'x'.repeat(10_000)],
  ])('%s', async (_name, code) => {
    const { platform, scan } = await open();
    await scan(code);
    expect(scanned()).toBe(code);
    // The markup row would leave an img element here if the text were ever inserted as HTML.
    expect(document.querySelector('[data-testid="scanned-data"] img')).toBeNull();
    expect(await screen.findByText('Could not open scanned data in browser')).toBeTruthy();
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it.each([['mailto:info@example.com'], ['tel:+15551234'], ['http://example.com']])('hands %s to the launcher', async (code) => {
    const { platform, scan } = await open();
    await scan(code);
    expect(platform.urlLauncher.launched).toEqual([{ url: code, mode: 'externalApplication' }]);
  });
});

/** A scanner answer that the test settles. */
function pending() {
  // The promise runs its executor synchronously, so settle is assigned before this function
  // returns; the "!" tells the compiler so.
  let settle!: (text: string) => void;
  const answer = new Promise<string>((resolve) => (settle = resolve));
  return { answer, settle };
}

describe('while the scanner is open', () => {
  it('a back request closes it with "Scan aborted"; the reader stays with its text, and a later answer is dropped', async () => {
    const { platform, scan, state } = await open();
    await scan(BEFORE);
    platform.urlLauncher.launched.length = 0;
    const late = pending();
    await scan(late.answer);
    // Counted while the scan is running, so an equal count after the back request proves that the
    // interceptor took it and no route was popped.
    const depth = state.navigator.routes.length;
    await act(async () => state.navigator.handleBackRequest());
    expect(await screen.findByText('Scan aborted')).toBeTruthy();
    expect(state.navigator.routes).toHaveLength(depth);
    expect(state.navigator.top?.name).toBe(ROUTE);
    // The aborted scan has already left through its catch branch, so this answer must change
    // neither the text nor the launcher's record.
    await act(async () => late.settle('https://example.com/late'));
    expect(scanned()).toBe(BEFORE);
    expect(platform.urlLauncher.launched).toEqual([]);
    // The back is the navigator's again: it now closes the reader.
    await act(async () => state.navigator.handleBackRequest());
    expect(state.navigator.top?.name).not.toBe(ROUTE);
  });

  it('a second tap on SCAN starts no second scan, and the code opens once', async () => {
    const { platform, state } = await open();
    const code = pending();
    // The second answer is bait: a second scan started by the double tap would take it. It stays
    // queued until the last tap of this test.
    platform.barcodeScanner.answers.push(code.answer, 'https://example.com/second');
    const button = screen.getByRole('button', { name: 'SCAN' });
    // Both taps fall in one act, before any answer. The first sets the running controller
    // synchronously, so the second finds it and returns.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => code.settle('https://example.com/once'));
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(1));
    await screen.findByText('https://example.com/once');
    expect(platform.barcodeScanner.scans).toHaveLength(1);
    expect(platform.urlLauncher.launched).toEqual([{ url: 'https://example.com/once', mode: 'externalApplication' }]);
    // The scan puts back the interceptor it found, here none; a leftover one would swallow the
    // next back request.
    expect(state.navigator.top?.backInterceptor).toBeUndefined();
    // Once it has answered, SCAN scans again.
    await act(async () => {
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(platform.barcodeScanner.scans).toHaveLength(2));
  });
});

describe('an address read when the tap on SCAN is no longer recent', () => {
  const ADDRESS = 'https://example.com/late';
  const openButton = () => screen.queryByRole('button', { name: 'Open' });
  // Leaves the screen with an address read but not launched. The flag is cleared before the scan
  // because the screen asks launchAllowedNow as soon as the answer arrives.
  async function scanLate(code = ADDRESS) {
    const opened = await open();
    opened.platform.urlLauncher.activated = false;
    await opened.scan(code);
    return opened;
  }

  it('is shown with "Open", and opens only with that tap, once', async () => {
    const { platform } = await scanLate();
    expect(scanned()).toBe(ADDRESS);
    expect(platform.urlLauncher.launched).toEqual([]);
    const button = await screen.findByRole('button', { name: 'Open' });
    // The tap renews the activation, as the browser does.
    platform.urlLauncher.activated = true;
    // The second tap comes before a redraw has removed the button. It opens nothing because the
    // first tap empties the ref synchronously; the state alone would still hold the address in
    // that handler.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toEqual([{ url: ADDRESS, mode: 'externalApplication' }]));
    expect(openButton()).toBeNull();
    expect(scanned()).toBe(ADDRESS);
    expect(screen.queryByText('Could not open scanned data in browser')).toBeNull();
  });

  it('a tap that the browser still refuses says so, and "Open" stays', async () => {
    // The activation stays off here, so launch answers false even for the tap; the screen then
    // shows the message and puts back the offer it had taken.
    const { platform } = await scanLate();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    });
    expect(await screen.findByText('Could not open scanned data in browser')).toBeTruthy();
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(openButton()).not.toBeNull();
  });

  // The last column tells whether the address and its button survive. A successful scan replaces
  // the text and clears the offer together, while a failed one returns before either, so "Open"
  // cannot stand beside another text.
  it.each<[string, string | Error, boolean]>([
    ['a new code that is not an address', 'hello world', false],
    ['a cancelled scan, which keeps the previous result', new FormatException('Scan cancelled'), true],
  ])('after %s, "Open" is there only with the address it opens', async (_name, next, kept) => {
    const { scan } = await scanLate();
    await screen.findByRole('button', { name: 'Open' });
    await scan(next);
    expect(scanned()).toBe(kept ? ADDRESS : next);
    expect(openButton() !== null).toBe(kept);
  });
});
