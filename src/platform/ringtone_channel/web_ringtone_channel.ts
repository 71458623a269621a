import type { DeviceInfoPort } from '../device_info/device_info';
import { nameInDirectory, type TemporaryDirectoryPort } from '../temp_directory/temp_directory';
import { PlatformChannelException, type RingtoneChannelPort, type SetSoundAnswer, type SetSoundArguments } from './ringtone_channel';

export interface FileHandOverDeps {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | undefined;
  /** Starts a download of a blob under a file name. */
  readonly download: (blob: Blob, fileName: string) => void;
}

/** The file name the user gets: the track's title where it makes one, and the file's own extension. */
export function handOverFileName(path: string, title: string | undefined): string {
  const own = path.split('/').pop() ?? 'sound';
  const ext = /\.[A-Za-z0-9]{1,5}$/.exec(own)?.[0] ?? '.mp3';
  const stem = (title ?? '')
    // eslint-disable-next-line no-control-regex -- control characters are what the pattern replaces
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')
    .trim()
    .slice(0, 100);
  return stem ? `${stem}${ext}` : own;
}

export function browserDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/**
 * A browser cannot change the phone's sounds: every set method hands the file to the user
 * (share sheet with the file where the browser can share files, otherwise a download) and
 * answers how it went; it never answers true.
 */
export class WebRingtoneChannel implements RingtoneChannelPort {
  constructor(
    private readonly deviceInfo: DeviceInfoPort,
    private readonly files: TemporaryDirectoryPort,
    private readonly handOver: FileHandOverDeps = { navigator: typeof navigator === 'undefined' ? undefined : navigator, download: browserDownload },
  ) {}

  async getPlatformSdk(): Promise<number> {
    return (await this.deviceInfo.androidInfo()).sdkInt;
  }
  setRingtone(args: SetSoundArguments) {
    return this.give(args);
  }
  setNotification(args: SetSoundArguments) {
    return this.give(args);
  }
  setAlarm(args: SetSoundArguments) {
    return this.give(args);
  }

  private async give(args: SetSoundArguments): Promise<SetSoundAnswer> {
    const name = nameInDirectory(this.files.path, `file://${args.path}`);
    const stored = name === undefined ? undefined : await this.files.read(name);
    if (!stored) throw new PlatformChannelException('FILE_NOT_FOUND', `No such file: ${args.path}`);
    const fileName = handOverFileName(args.path, args.title);
    const type = args.mimeType ?? (stored.type !== 'application/octet-stream' ? stored.type : 'audio/mpeg');
    const blob = new Blob([stored.bytes as Uint8Array<ArrayBuffer>], { type });
    try {
      const nav = this.handOver.navigator;
      if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && typeof File === 'function') {
        const file = new File([blob], fileName, { type });
        if (nav.canShare({ files: [file] })) {
          try {
            await nav.share({ files: [file], title: fileName });
            return { handedOver: 'shared', fileName };
          } catch (e) {
            if ((e as { name?: unknown } | null)?.name === 'AbortError') return { handedOver: 'dismissed', fileName };
            // No user gesture left, or sharing refused: a download still gets the file across.
          }
        }
      }
      this.handOver.download(blob, fileName);
      return { handedOver: 'downloaded', fileName };
    } finally {
      // The user holds the file now; the app keeps no copy.
      if (name !== undefined) await this.files.delete(name);
    }
  }
}
