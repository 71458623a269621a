import type { RateAppConfig } from '../models/records';
import { singletonSlot } from '../../toolkit/singleton';

const slot = singletonSlot<RateApp>('RateApp');

/** The rate-the-app service; consulted after the first frame of every screen. */
export class RateApp {
  static get instance(): RateApp {
    return slot.getOrUndefined() ?? slot.install(new RateApp());
  }
  static reset(): void {
    slot.reset();
  }

  private _config: RateAppConfig | undefined;

  /** Sets the configuration; a second call is a programming error. */
  configure(config: RateAppConfig): void {
    if (this._config !== undefined) throw new Error("Field '_config' has already been initialized.");
    this._config = config;
  }

  /** Reads the configuration; with the prompt switched off nothing more happens. */
  consult(): void {
    const config = this._config;
    if (config === undefined) throw new Error("Field '_config' has not been initialized.");
    if (!config.firstFlag && !config.secondFlag) return;
  }
}
