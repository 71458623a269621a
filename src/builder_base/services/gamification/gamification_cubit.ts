/*
 * Gives gamification a cubit whose state starts as disabled whatever the enabled argument says;
 * the flag is only kept as a readable field.
 */
import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';

export abstract class GamificationState extends ValueObject {
  protected get props() {
    return [];
  }
}
export class GamificationDisabledState extends GamificationState {}
export class GamificationActiveState extends GamificationState {}

/** Gamification is switched off in this runtime. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor(readonly enabled = false) {
    super(new GamificationDisabledState());
  }
}
