import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';
import type { NavigatorObserver } from '../../../toolkit/navigator';

/** Which screen's list is playing; empty until a player starts. */
export class GlobalAudioPlayerState extends ValueObject {
  constructor(readonly playingRoute?: string) {
    super();
  }
  protected get props() {
    return [this.playingRoute];
  }
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
}

/** Follows the navigator for the app-wide player record. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}
  didPush(): void {}
  didPop(): void {}
}
