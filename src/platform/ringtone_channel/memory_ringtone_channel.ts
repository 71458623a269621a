/*
 * Stands in for the native channel in tests. The three set methods go through one private method,
 * which logs the call and then gives the scripted answer.
 */
import type { RingtoneChannelPort, SetSoundAnswer, SetSoundArguments, SetSoundMethod } from './ringtone_channel';

/** Answers what a test scripts: a value, or an error to throw; records every call. */
export class MemoryRingtoneChannel implements RingtoneChannelPort {
  readonly calls: Array<{ method: SetSoundMethod | 'getPlatformSdk'; args?: SetSoundArguments }> = [];
  sdk = 34;
  answer: SetSoundAnswer | Error = true;

  async getPlatformSdk(): Promise<number> {
    this.calls.push({ method: 'getPlatformSdk' });
    return this.sdk;
  }
  setRingtone(args: SetSoundArguments) {
    return this.set('setRingtone', args);
  }
  setNotification(args: SetSoundArguments) {
    return this.set('setNotification', args);
  }
  setAlarm(args: SetSoundArguments) {
    return this.set('setAlarm', args);
  }
  private async set(method: SetSoundMethod, args: SetSoundArguments): Promise<SetSoundAnswer> {
    // Logged before the answer is looked at, so a call that fails is in the list too; the throw
    // below reaches callers as a rejected promise.
    this.calls.push({ method, args });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
