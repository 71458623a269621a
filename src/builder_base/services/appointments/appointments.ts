import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';
import type { PreferencesPort } from '../../../platform/preferences/preferences';

/** Booking-service settings; switched off with every text empty. */
export class SimplybookApiConfig extends ValueObject {
  constructor(
    readonly enabled = false,
    readonly texts: readonly [string, string, string, string, string, string] = ['', '', '', '', '', ''],
    readonly extraA?: unknown,
    readonly extraB?: unknown,
  ) {
    super();
  }
  protected get props() {
    return [this.enabled, this.texts, this.extraA, this.extraB];
  }
}

let sharedPreferencesRequest: Promise<unknown> | undefined;

/** Making the cache requests the preference store once, app-wide, without waiting. */
export class AppointmentCache {
  constructor(preferences: PreferencesPort) {
    sharedPreferencesRequest ??= preferences.instance().catch(() => undefined);
  }
}

export class AppointmentRepository {
  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {}
}

export class GlobalAppointmentState extends ValueObject {
  protected get props() {
    return [];
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
