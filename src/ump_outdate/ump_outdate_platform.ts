import { singletonSlot } from '../toolkit/singleton';
import type { UmpOutdateChannelPort } from '../platform/ump_outdate/ump_outdate_channel';

const token = Symbol('UmpOutdatePlatform');
const slot = singletonSlot<UmpOutdatePlatform>('UmpOutdatePlatform');

/** The replaceable call that clears an outdated consent string before consent is requested. */
export abstract class UmpOutdatePlatform {
  readonly #token: symbol;
  protected constructor(verificationToken: symbol) {
    this.#token = verificationToken;
  }
  /** The token an implementation must be made with to be accepted. */
  protected static get token(): symbol {
    return token;
  }

  static get instance(): UmpOutdatePlatform {
    return slot.get();
  }
  /** Installs a replacement; one made without the interface's token is refused. */
  static set instance(value: UmpOutdatePlatform) {
    if (!(#token in value) || value.#token !== token) throw new Error('UmpOutdatePlatform implementations must be made with its verification token');
    slot.install(value);
  }
  static get isInstalled(): boolean {
    return slot.getOrUndefined() !== undefined;
  }

  /** Asks the host to delete the stored TC string; completes when it has. */
  abstract deleteTCString(): Promise<boolean | null>;
}

/** The default implementation: the "ump_outdate" channel of the native host. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly channelName = 'ump_outdate';
  constructor(private readonly channel: UmpOutdateChannelPort) {
    super(UmpOutdatePlatform.token);
  }
  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod('deleteTCString');
  }
}
