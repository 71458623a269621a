import { describe, expect, it } from 'vitest';
import {
  ERROR_TEXT,
  RingtoneKind,
  RingtoneUtilities,
  SETTINGS_RIGHT_MISSING,
  temporaryOnlyStorage,
  type MessageBar,
  type RingtoneStorage,
} from './ringtone_utilities';
import { MemoryRingtoneChannel } from '../../platform/ringtone_channel/memory_ringtone_channel';
import { PlatformChannelException, type SetSoundAnswer } from '../../platform/ringtone_channel/ringtone_channel';
import { WebRingtoneChannel } from '../../platform/ringtone_channel/web_ringtone_channel';
import { MemoryTemporaryDirectory } from '../../platform/temp_directory/memory_temp_directory';
import { MemoryDeviceInfo } from '../../platform/device_info/device_info';

const ASSET_ID = 'asset:///downloaded_assets/audioplayer_1/file_2.mp3';
/**
 * The https prefix alone sends this track down the download branch.
 */
const REMOTE_ID = 'https://sounds.example.com/bells/ring.mp3';

/**
 * The returned object also exposes its map, so a test can see which paths were written and with
 * which bytes.
 */
function memoryStorage(): RingtoneStorage & { files: Map<string, { bytes: Uint8Array; type?: string }> } {
  const files = new Map<string, { bytes: Uint8Array; type?: string }>();
  return {
    files,
    temporaryDirectory: async () => '/cache',
    // Two directories are answered so that a test can tell the first one is used.
    externalStorageDirectories: async (type) => [`/storage/emulated/0/${type}`, `/storage/sd/${type}`],
    write: async (path, bytes, type) => void files.set(path, { bytes, type }),
  };
}

/**
 * Without options this is level 34 with a mounted screen, so files go to the temporary directory
 * and no permission is requested.
 */
function setUp(
  options: { sdk?: number; answer?: SetSoundAnswer | Error; fetch?: typeof fetch; mounted?: boolean; queue?: { id: string; title: string }[] } = {},
) {
  const channel = new MemoryRingtoneChannel();
  channel.sdk = options.sdk ?? 34;
  // Compared with undefined because false is itself an answer under test; a truthiness check would
  // drop it.
  if (options.answer !== undefined) channel.answer = options.answer;
  const storage = memoryStorage();
  const permissions: number[] = [];
  const log: string[] = [];
  const utilities = new RingtoneUtilities({
    channel,
    storage,
    requestPermission: async (code) => void permissions.push(code),
    loadAsset: async (path) => {
      if (!path.endsWith('.mp3')) throw new Error(`Unable to load asset: "${path}".`);
      // The bytes spell out the requested path, so the written file proves which asset was loaded.
      return new TextEncoder().encode(`bytes of ${path}`);
    },
    fetch: options.fetch ?? (async () => new Response('x')),
    downloadTimeoutMs: 50,
    log: (l) => void log.push(l),
  });
  const bars: MessageBar[] = [];
  let closed = 0;
  const context = {
    state: () => {
      const inactiveQueue = options.queue ?? [
        { id: 'asset:///downloaded_assets/a/first.mp3', title: 'First' },
        { id: ASSET_ID, title: 'Adhan' },
      ];
      // The shown track is the second entry, so a run without an index and a run with index 0 end
      // in different files. A queue passed as an option therefore needs its track of interest at
      // index 1.
      return { inactiveQueue, shownTrack: inactiveQueue[1] };
    },
    mounted: () => options.mounted ?? true,
    showMessageBar: (b: MessageBar) => void bars.push(b),
    closeDropDown: () => void closed++,
  };
  // The count is handed out through a function because a plain number would be copied here, while
  // it is still 0.
  return { channel, storage, permissions, log, utilities, bars, context, closed: () => closed };
}

describe('setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s: the channel answering true names the kind that was set', async (kind, method, text) => {
    const t = setUp();
    await t.utilities.setAs(t.context, kind, true);
    expect(t.bars).toEqual([{ text, error: false }]);
    // The last call is the one to check, since the level is asked for before the sound is set.
    expect(t.channel.calls.at(-1)).toEqual({ method, args: { path: '/cache/file_2.mp3', title: 'Adhan' } });
    expect(new TextDecoder().decode(t.storage.files.get('/cache/file_2.mp3')!.bytes)).toBe('bytes of downloaded_assets/audioplayer_1/file_2.mp3');
    expect(t.closed()).toBe(1);
    expect(t.log).toEqual([]);
  });

  // Columns are the case name, the channel's answer, the bars expected and the log lines expected.
  // The missing settings right is recognised by how the message ends, so text before it, here
  // `com.example`, makes no difference; that case gives neither bar nor log line.
  it.each<[string, SetSoundAnswer | Error, MessageBar[], string[]]>([
    ['false', false, [{ text: ERROR_TEXT, error: true }], ['Ringtone not set. setRingtone() result: false']],
    [
      'a channel error',
      new PlatformChannelException('ERROR', 'media store refused'),
      [{ text: ERROR_TEXT, error: true }],
      ['Ringtone set exception: media store refused'],
    ],
    ['the settings right missing', new PlatformChannelException('ERROR', `com.example ${SETTINGS_RIGHT_MISSING}`), [], []],
    ['another error', new Error('disk full'), [{ text: ERROR_TEXT, error: true }], ['Ringtone set exception: disk full']],
  ])('the channel answering %s', async (_, answer, bars, log) => {
    const t = setUp({ answer });
    await t.utilities.setAs(t.context, RingtoneKind.notification, true);
    expect(t.bars).toEqual(bars);
    expect(t.log).toEqual(log);
    // The menu closes after a failure too, even when no bar is shown.
    expect(t.closed()).toBe(1);
  });

  it('uses the track the screen shows, or the entry of its own list at the index given', async () => {
    const t = setUp();
    // Index 0 must count as given: setAs compares it with undefined, and a truthiness check would
    // fall back to the shown track and write file_2.mp3.
    await t.utilities.setAs(t.context, RingtoneKind.ringtone, false, 0);
    expect(t.channel.calls.at(-1)?.args?.path).toBe('/cache/first.mp3');
    expect(t.closed()).toBe(0);
  });

  // The two levels sit on either side of the `< 29` check. At 28 permission 15 is requested and
  // the alarm goes to the first external alarms directory; at 29 nothing is requested and /cache
  // is used.
  it.each([
    [28, [15], '/storage/emulated/0/alarms/file_2.mp3'],
    [29, [], '/cache/file_2.mp3'],
  ])('at level %i: permission %j, file at %s', async (sdk, permissions, path) => {
    const t = setUp({ sdk });
    await t.utilities.setAs(t.context, RingtoneKind.alarm);
    expect(t.permissions).toEqual(permissions);
    expect(t.channel.calls.at(-1)).toMatchObject({ method: 'setAlarm', args: { path } });
  });

  it('a screen left while the action runs gets no bar and keeps its menu; the line is still written', async () => {
    const t = setUp({ answer: false, mounted: false });
    // The bar is built but neither shown nor returned, because setAs asks whether the screen is
    // mounted only after the channel has answered. Logging happens before that check, so the line
    // survives.
    expect(await t.utilities.setAs(t.context, RingtoneKind.ringtone, true)).toBeUndefined();
    expect(t.bars).toEqual([]);
    expect(t.closed()).toBe(0);
    expect(t.log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });
});

describe('the download procedure', () => {
  const remote = [
    { id: 'asset:///downloaded_assets/a/first.mp3', title: 'First' },
    { id: REMOTE_ID, title: 'Bells' },
  ];
  // Takes a function rather than a finished response because a response body can be read only
  // once, and one test downloads several times.
  const answering = (response: () => Response | Promise<Response>) => (async () => response()) as typeof fetch;

  // The second case passes encoded bytes because a Response made from a string gets a text/plain
  // content type by itself, which would then reach the channel as a MIME type.
  it.each<[string, () => Response, { mimeType?: string }]>([
    ['200 with a content type', () => new Response('mp3', { status: 200, headers: { 'content-type': 'audio/mpeg' } }), { mimeType: 'audio/mpeg' }],
    ['200 without a content type', () => new Response(new TextEncoder().encode('mp3'), { status: 200 }), {}],
  ])('%s', async (_, response, mime) => {
    const t = setUp({ queue: remote, fetch: answering(response) });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    const call = t.channel.calls.at(-1)!;
    // The name is the first 16 bytes of the address's SHA-256 digest, written as 32 hex digits,
    // plus the extension from the URL path.
    expect(call.args).toEqual({ path: expect.stringMatching(/^\/cache\/[0-9a-f]{32}\.mp3$/), title: 'Bells', ...mime });
    expect(new TextDecoder().decode(t.storage.files.get(call.args!.path)!.bytes)).toBe('mp3');
    expect(t.bars).toEqual([{ text: 'Ringtone set', error: false }]);
  });

  it('names one address by one file, two addresses by two', async () => {
    const t = setUp({ queue: [...remote, { id: `${REMOTE_ID}?v=2`, title: 'Bells 2' }], fetch: answering(() => new Response('mp3')) });
    // The second run of index 1 overwrites the first file. Index 2 differs only by `?v=2`, which
    // changes the hash but not the .mp3 extension, so two files remain.
    for (const i of [1, 1, 2]) await t.utilities.setAs(t.context, RingtoneKind.ringtone, false, i);
    expect(t.storage.files.size).toBe(2);
  });

  // The 404 brings its own status text, while the 500 leaves it empty and gets its wording from
  // the utilities' table. The last fetch settles only when its signal aborts, so the 50 ms limit
  // ends it and is reported as 0.05 s.
  it.each<[string, typeof fetch, string]>([
    ['404', answering(() => new Response('gone', { status: 404, statusText: 'Not Found' })), 'Ringtone set exception: Network error. Code 404, Not Found'],
    ['500', answering(() => new Response('', { status: 500 })), 'Ringtone set exception: Network error. Code 500, Internal Server Error'],
    [
      'no answer',
      ((_: unknown, init?: RequestInit) =>
        new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)))) as typeof fetch,
      'Ringtone set exception: Network error. No answer within 0.05 s',
    ],
  ])('%s: the error bar, and no file left', async (_, fetchFn, line) => {
    const t = setUp({ queue: remote, fetch: fetchFn });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.bars).toEqual([{ text: ERROR_TEXT, error: true }]);
    expect(t.log).toEqual([line]);
    expect(t.storage.files.size).toBe(0);
    // Level queries are filtered out because they come before the download; no set method may be
    // reached after a failed one.
    expect(t.channel.calls.filter((c) => c.method !== 'getPlatformSdk')).toEqual([]);
  });
});

describe('on the web', () => {
  // Puts the real web channel over a memory directory; the argument plays the browser's navigator,
  // and undefined means there is no share support.
  function webSetUp(nav: Pick<Navigator, 'share' | 'canShare'> | undefined) {
    const temp = new MemoryTemporaryDirectory();
    const downloads: Array<{ name: string; type: string; size: number }> = [];
    const channel = new WebRingtoneChannel(new MemoryDeviceInfo({ sdkInt: 33, isPhysicalDevice: true, model: 'web' }), temp, {
      navigator: nav,
      download: (blob, name) => void downloads.push({ name, type: blob.type, size: blob.size }),
    });
    const bars: MessageBar[] = [];
    const utilities = new RingtoneUtilities({
      channel,
      storage: temporaryOnlyStorage(temp),
      requestPermission: async () => undefined,
      // The size is distinctive, so finding 1234 in a recorded download shows that the asset's
      // bytes got through.
      loadAsset: async () => new Uint8Array(1234),
      fetch,
      log: () => undefined,
    });
    const context = {
      // The colon in the title is deliberate: the file name offered to the user is expected to
      // have an underscore in its place.
      state: () => ({ inactiveQueue: [{ id: ASSET_ID, title: 'Adhan: Fajr' }], shownTrack: { id: ASSET_ID, title: 'Adhan: Fajr' } }),
      mounted: () => true,
      showMessageBar: (b: MessageBar) => void bars.push(b),
      closeDropDown: () => undefined,
    };
    return { channel, temp, downloads, bars, utilities, context };
  }

  it('answers the level from the device information', async () => {
    expect(await webSetUp(undefined).channel.getPlatformSdk()).toBe(33);
  });

  // Columns are the case name, the navigator, how the sound is handed over and the number of
  // downloads. A NotAllowedError from sharing must end in a download, unlike the AbortError of a
  // dismissed sheet.
  it.each<[string, Pick<Navigator, 'share' | 'canShare'> | undefined, string, number]>([
    ['no share sheet: a download named after the track', undefined, 'downloaded', 1],
    ['a share sheet that cannot take files', { canShare: () => false, share: async () => undefined }, 'downloaded', 1],
    ['a share sheet that takes files', { canShare: () => true, share: async () => undefined }, 'shared', 0],
    [
      'sharing refused without a gesture: a download',
      {
        canShare: () => true,
        share: async () => {
          throw new DOMException('no gesture', 'NotAllowedError');
        },
      },
      'downloaded',
      1,
    ],
  ])('%s, and never a "Ringtone set"', async (_, nav, how, downloads) => {
    const t = webSetUp(nav);
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.downloads).toHaveLength(downloads);
    if (downloads) expect(t.downloads[0]).toEqual({ name: 'Adhan_ Fajr.mp3', type: 'audio/mpeg', size: 1234 });
    expect(t.bars).toHaveLength(1);
    expect(t.bars[0].text).toContain(how === 'shared' ? 'Sound shared as "Adhan_ Fajr.mp3"' : 'Sound downloaded as "Adhan_ Fajr.mp3"');
    expect(t.bars[0].text).toContain("cannot change your phone's sounds");
    expect(t.bars[0].text).not.toContain('Ringtone set');
    // The copy written for the hand-over must be gone from the temporary directory once setAs
    // resolves.
    expect(t.temp.files.size).toBe(0);
  });

  it('a dismissed share sheet sets nothing and says so', async () => {
    const t = webSetUp({
      canShare: () => true,
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
    });
    await t.utilities.setAs(t.context, RingtoneKind.alarm);
    expect(t.downloads).toEqual([]);
    // A dismissal is the user's choice, so the bar is not an error and no download takes the place
    // of the share.
    expect(t.bars).toEqual([{ text: 'Nothing was set: the sound was not shared.', error: false }]);
  });
});
