import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';
import type { NavigatorObserver } from '../../../toolkit/navigator';

/** The value activePlayer takes once the handler was stopped. */
export const STOPPED_PLAYER = 'stopped';

/** Which player screen's list the running handler plays: its route, "stopped", "" after a back following a stop, or absent. */
export class GlobalAudioPlayerState extends ValueObject {
  constructor(readonly activePlayer?: string) {
    super();
  }
  protected get props() {
    return [this.activePlayer];
  }
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
  setActivePlayer(value?: string): void {
    this.emit(new GlobalAudioPlayerState(value ?? this.state.activePlayer));
  }
  /** Puts back a record taken before a list start that failed. */
  restore(state: GlobalAudioPlayerState): void {
    this.emit(state);
  }
  clearStopped(): void {
    if (this.state.activePlayer === STOPPED_PLAYER) this.emit(new GlobalAudioPlayerState(''));
  }
}

/** Tidies the record after a stop: a navigation back turns "stopped" into the empty text. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}
  didPush(): void {}
  didPop(): void {
    this.cubit.clearStopped();
  }
}
