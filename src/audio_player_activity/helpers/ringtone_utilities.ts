import { developerLog } from '../../builder_base/helpers/log';
import {
  PlatformChannelException,
  type RingtoneChannelPort,
  type SetSoundAnswer,
  type SetSoundArguments,
  type SetSoundMethod,
} from '../../platform/ringtone_channel/ringtone_channel';
import { errorMessage } from '../../toolkit/error_message';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

export interface RingtoneKindInfo {
  readonly method: SetSoundMethod;
  readonly menuEntry: string;
  readonly successLabel: string;
  readonly directoryType: StorageDirectoryType;
  /** How the phone's settings name the sound, for the web's hand-over message. */
  readonly phoneSetting: string;
}

export const RINGTONE_KINDS: Record<RingtoneKind, RingtoneKindInfo> = {
  [RingtoneKind.ringtone]: {
    method: 'setRingtone',
    menuEntry: 'Set as ringtone',
    successLabel: 'Ringtone',
    directoryType: 'ringtones',
    phoneSetting: 'ringtone',
  },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    menuEntry: 'Set as notification',
    successLabel: 'Notification',
    directoryType: 'notifications',
    phoneSetting: 'notification sound',
  },
  [RingtoneKind.alarm]: { method: 'setAlarm', menuEntry: 'Set as alarm', successLabel: 'Alarm', directoryType: 'alarms', phoneSetting: 'alarm sound' },
};

export enum AudioType {
  asset = 'asset',
  network = 'network',
}

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? AudioType.network : AudioType.asset;
}

export const STORAGE_PERMISSION = 15;
export const SETTINGS_RIGHT_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
export const ERROR_TEXT = 'Error. Something went wrong';

/** Files for the sound: the platform's directories and a writer that leaves no partial file. */
export interface RingtoneStorage {
  /** The temporary directory's absolute path. */
  temporaryDirectory(): Promise<string>;
  /** The external storage directories of a type (older systems); fails or answers none where there are none. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<string[]>;
  /** Writes a whole file at an absolute path, replacing any there; fails without leaving a file. */
  write(path: string, bytes: Uint8Array, type?: string): Promise<void>;
}

export interface RingtoneDeps {
  readonly channel: RingtoneChannelPort;
  /** Asks the platform for a permission by its code; the answer is not examined. */
  readonly requestPermission: (code: number) => Promise<unknown>;
  readonly storage: RingtoneStorage;
  /** A shipped asset's bytes; fails when it does not ship. */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly fetch: typeof fetch;
  readonly downloadTimeoutMs?: number;
  /** The log line sink (the developer log by default). */
  readonly log?: (line: string) => void;
}

/** A message bar for the screen. */
export interface MessageBar {
  readonly text: string;
  readonly error: boolean;
}

export interface SetAsTrack {
  readonly id: string;
  readonly title: string;
}

/** What the action needs of the screen it runs from. */
export interface SetAsContext {
  /** The screen's own list, and the track its title shows (the one the user sees is the one handed over). */
  state(): { readonly inactiveQueue: readonly SetAsTrack[]; readonly shownTrack: SetAsTrack | undefined };
  /** Whether the screen is still shown. */
  mounted(): boolean;
  showMessageBar(bar: MessageBar): void;
  closeDropDown(): void;
}

/** The message for a hand-over on a platform that cannot set the sound itself. */
export function handOverMessage(kind: RingtoneKind, answer: Exclude<SetSoundAnswer, boolean>): MessageBar | undefined {
  const setting = RINGTONE_KINDS[kind].phoneSetting;
  switch (answer.handedOver) {
    case 'shared':
      return {
        text: `Sound shared as "${answer.fileName}". This browser cannot change your phone's sounds: save the file, then choose it as your ${setting} in your phone's sound settings.`,
        error: false,
      };
    case 'downloaded':
      return {
        text: `Sound downloaded as "${answer.fileName}". This browser cannot change your phone's sounds: choose the file as your ${setting} in your phone's sound settings.`,
        error: false,
      };
    case 'dismissed':
      return { text: `Nothing was set: the sound was not shared.`, error: false };
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A short stable name for a downloaded address, with the address's own extension where it has one. */
export async function downloadFileName(address: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address)));
  const hex = [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  let ext = '';
  try {
    ext = /\.[A-Za-z0-9]{1,5}$/.exec(new URL(address).pathname)?.[0] ?? '';
  } catch {
    // An address that does not parse keeps no extension.
  }
  return hex + ext;
}

function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    return new URL(encodeURI(address));
  }
}

/** Copies the current track into a file the phone can use and hands it to the "ringtone_set" channel. */
export class RingtoneUtilities {
  private readonly log: (line: string) => void;

  constructor(private readonly deps: RingtoneDeps) {
    this.log = deps.log ?? developerLog;
  }

  /** Runs the whole action and shows its message bar while the screen is shown; answers the bar it showed. */
  async setAs(context: SetAsContext, kind: RingtoneKind, closeDropDown = false, indexMediaItem?: number): Promise<MessageBar | undefined> {
    let bar: MessageBar | undefined;
    try {
      const { inactiveQueue, shownTrack } = context.state();
      const track = indexMediaItem === undefined ? shownTrack : inactiveQueue[indexMediaItem];
      if (!track) throw new Error('No track to set');
      const method = RINGTONE_KINDS[kind].method;
      if ((await this.deps.channel.getPlatformSdk()) < 29) await this.deps.requestPermission(STORAGE_PERMISSION);
      const answer =
        audioTypeOf(track.id) === AudioType.asset
          ? await this.setFromAsset(method, track.id.substring(9), track.title)
          : await this.setFromNetwork(method, track.id, track.title);
      if (answer === true) bar = { text: `${RINGTONE_KINDS[kind].successLabel} set`, error: false };
      else if (answer === false) {
        bar = { text: ERROR_TEXT, error: true };
        this.log(`Ringtone not set. setRingtone() result: ${answer}`);
      } else {
        bar = handOverMessage(kind, answer);
        if (answer.handedOver === 'dismissed') this.log(`Ringtone not set. setRingtone() result: ${answer.handedOver}`);
      }
    } catch (e) {
      if (e instanceof PlatformChannelException) {
        if (!e.message.endsWith(SETTINGS_RIGHT_MISSING)) {
          bar = { text: ERROR_TEXT, error: true };
          this.log(`Ringtone set exception: ${e.message}`);
        }
      } else {
        bar = { text: ERROR_TEXT, error: true };
        this.log(`Ringtone set exception: ${errorMessage(e)}`);
      }
    }
    if (!context.mounted()) return undefined;
    if (bar) context.showMessageBar(bar);
    if (closeDropDown) context.closeDropDown();
    return bar;
  }

  /** The file the sound goes to: the kind's external directory below level 29, the temporary directory from 29 on. */
  async targetPath(source: string, method: SetSoundMethod): Promise<string> {
    const sdk = await this.deps.channel.getPlatformSdk();
    let directory: string;
    if (sdk < 29) {
      const type = Object.values(RINGTONE_KINDS).find((k) => k.method === method)?.directoryType;
      if (!type) throw new Error('Unknown set action!');
      const dirs = await this.deps.storage.externalStorageDirectories(type);
      if (dirs.length === 0) throw new Error(`No external storage directory for ${type}`);
      directory = dirs[0];
    } else {
      directory = await this.deps.storage.temporaryDirectory();
    }
    return `${directory}/${source.split('/').pop()}`;
  }

  /** Copies a shipped file (keeping its name) and calls the channel method with its path. */
  async setFromAsset(method: SetSoundMethod, assetPath: string, title?: string): Promise<SetSoundAnswer> {
    const path = await this.targetPath(assetPath, method);
    await this.deps.storage.write(path, await this.deps.loadAsset(assetPath), 'audio/mpeg');
    return this.call(method, { path, ...(title !== undefined && { title }) });
  }

  /** Downloads an address to a file named by its hash and calls the channel method with its path and MIME type. */
  async setFromNetwork(method: SetSoundMethod, address: string, title?: string): Promise<SetSoundAnswer> {
    const path = await this.targetPath(await downloadFileName(address), method);
    const timeoutMs = this.deps.downloadTimeoutMs ?? 30000;
    let response: Response;
    let body: Uint8Array;
    try {
      response = await this.deps.fetch(parseAddress(address).href, { signal: AbortSignal.timeout(timeoutMs) });
      if (response.status !== 200) {
        throw new Error(`Network error. Code ${response.status}, ${response.statusText || REASONS[response.status] || ''}`.trimEnd());
      }
      // The whole body first: a broken or stalled download leaves no file behind.
      body = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      const name = (e as { name?: unknown } | null)?.name;
      if (name === 'TimeoutError' || name === 'AbortError') throw new Error(`Network error. No answer within ${timeoutMs / 1000} s`, { cause: e });
      throw e;
    }
    const mimeType = response.headers.get('content-type') ?? undefined;
    await this.deps.storage.write(path, body, mimeType);
    return this.call(method, { path, ...(mimeType !== undefined && { mimeType }), ...(title !== undefined && { title }) });
  }

  private call(method: string, args: SetSoundArguments): Promise<SetSoundAnswer> {
    const channel = this.deps.channel;
    switch (method) {
      case 'setRingtone':
        return channel.setRingtone(args);
      case 'setNotification':
        return channel.setNotification(args);
      case 'setAlarm':
        return channel.setAlarm(args);
      default:
        throw new Error('Unknown set action!');
    }
  }
}

/** The storage of a platform whose only directory is the temporary one (the web). */
export function temporaryOnlyStorage(files: {
  readonly path: string;
  write(name: string, bytes: Uint8Array, type?: string): Promise<unknown>;
}): RingtoneStorage {
  return {
    temporaryDirectory: async () => files.path,
    externalStorageDirectories: async () => [],
    write: async (path, bytes, type) => {
      if (!path.startsWith(`${files.path}/`)) throw new Error(`Cannot write outside the temporary directory: ${path}`);
      await files.write(path.slice(files.path.length + 1), bytes, type);
    },
  };
}

/** A shipped asset's bytes from its address; fails when it does not ship. */
export function assetBytesLoader(assets: { urlOf(path: string): string }, fetchFn: typeof fetch = (i, o) => fetch(i, o)) {
  return async (path: string): Promise<Uint8Array> => {
    const response = await fetchFn(assets.urlOf(path));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

/**
 * The utilities as a player screen makes them: the platform's channel and temporary directory.
 * The web has no storage permission to ask for (its level is never below 29), so the request answers at once.
 */
export function ringtoneUtilitiesFor(platform: {
  readonly assets: { urlOf(path: string): string };
  readonly ringtoneChannel: RingtoneChannelPort;
  readonly temporaryDirectory: { readonly path: string; write(name: string, bytes: Uint8Array, type?: string): Promise<unknown> };
}): RingtoneUtilities {
  return new RingtoneUtilities({
    channel: platform.ringtoneChannel,
    requestPermission: async () => undefined,
    storage: temporaryOnlyStorage(platform.temporaryDirectory),
    loadAsset: assetBytesLoader(platform.assets),
    fetch: (i, o) => fetch(i, o),
  });
}
