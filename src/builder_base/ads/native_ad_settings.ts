import { ValueObject } from '../helpers/equals';

/** Native ad settings of one screen. */
export class NativeAdActivitySettings extends ValueObject {
  constructor(readonly placements: readonly string[] = []) {
    super();
  }
  protected get props() {
    return [this.placements];
  }
}
