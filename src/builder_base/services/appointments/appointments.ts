/*
 * Holds the booking records and the services around them. Outside JSON enters through the two
 * fromJson methods, which lean on three small checkers that return the typed value or throw a
 * TypeError naming the field. Records compare by what their props getter lists. The preference
 * store request is module state shared by the caches.
 */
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

/** A city the booking service has branches in. */
export class City extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
  protected get props() {
    return [this.id, this.name];
  }
  /** A city from the booking service's answer; an answer of another shape is refused by name. */
  static fromJson(json: unknown): City {
    const o = record(json, 'City');
    return new City(integer(o.id, 'City.id'), text(o.name, 'City.name'));
  }
}

/** A branch of the booking service where appointments are made. */
export class AppointmentBranchDTO extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string = '',
    readonly city: City | undefined = undefined,
    readonly phone: string = '',
  ) {
    super();
  }
  protected get props() {
    // A field missing from this list would not count when two branches are compared.
    return [this.id, this.name, this.address, this.city, this.phone];
  }
  static fromJson(json: unknown): AppointmentBranchDTO {
    const o = record(json, 'AppointmentBranchDTO');
    // Id and name are required. Address, city and phone may be absent or null, but a present value
    // of the wrong type still throws: a phone of 5 is refused, not dropped.
    return new AppointmentBranchDTO(
      integer(o.id, 'AppointmentBranchDTO.id'),
      text(o.name, 'AppointmentBranchDTO.name'),
      o.address === undefined || o.address === null ? '' : text(o.address, 'AppointmentBranchDTO.address'),
      o.city === undefined || o.city === null ? undefined : City.fromJson(o.city),
      o.phone === undefined || o.phone === null ? '' : text(o.phone, 'AppointmentBranchDTO.phone'),
    );
  }
}

function record(json: unknown, what: string): Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what} is not an object`);
  return json as Record<string, unknown>;
}
function integer(v: unknown, what: string): number {
  // Besides fractions this refuses NaN, infinities and integers beyond 2^53 - 1, where
  // neighbouring ids could no longer be told apart.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${what} is not a whole number`);
  return v;
}
function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text`);
  return v;
}

let sharedPreferencesRequest: Promise<unknown> | undefined;

/** Making the cache requests the preference store once, app-wide, without waiting. */
export class AppointmentCache {
  constructor(preferences: PreferencesPort) {
    // The first cache decides: a later one, even with another port, finds the promise set and
    // requests nothing, also after a failure. The catch keeps a failed store from surfacing as an
    // unhandled rejection.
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
