/*
 * Holds an error's title and message, both empty unless given, and passes the two to its base
 * class as `props`.
 */
import { ValueObject } from '../builder_base/helpers/equals';

/** Title and message of an audio error. */
export class ErrorState extends ValueObject {
  constructor(
    readonly title: string = '',
    readonly message: string = '',
  ) {
    super();
  }
  protected get props() {
    return [this.title, this.message];
  }
  override toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
