/** The three set methods of the "ringtone_set" channel. */
export type SetSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** Arguments of a set method: a file from the app's assets has a path only; a downloaded one also its MIME type when known. */
export interface SetSoundArguments {
  readonly path: string;
  readonly mimeType?: string;
  /** The track's title, for naming the file where it is handed to the user. */
  readonly title?: string;
}

/** Where the sound could not be set by the app itself, the file went to the user instead. */
export interface SoundHandOver {
  readonly handedOver: 'shared' | 'downloaded' | 'dismissed';
  readonly fileName: string;
}

/** true / false: whether the sound was set; a hand-over: the user has the file and finishes on the phone. */
export type SetSoundAnswer = boolean | SoundHandOver;

/** An error reported by the native side of a channel. */
export class PlatformChannelException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformChannelException';
  }
}

/** The native "ringtone_set" channel; its contract for a phone shell is in ringtone_channel.md. */
export interface RingtoneChannelPort {
  /** The platform's API level; fails with a PlatformChannelException when the platform cannot tell. */
  getPlatformSdk(): Promise<number>;
  /** Makes the file the phone's ringtone; fails with a PlatformChannelException (the settings right missing, an unreadable file). */
  setRingtone(args: SetSoundArguments): Promise<SetSoundAnswer>;
  /** Makes the file the phone's notification sound; fails as setRingtone. */
  setNotification(args: SetSoundArguments): Promise<SetSoundAnswer>;
  /** Makes the file the phone's alarm sound; fails as setRingtone. */
  setAlarm(args: SetSoundArguments): Promise<SetSoundAnswer>;
}
