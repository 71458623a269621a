/*
 * Holds the about screen's settings as read-only values. The constructor passes the shared fields
 * to the base class and fills in the optional lists, and `props` supplies the values compared for
 * equality.
 */
import { BaseActivityModel, type BaseActivityFields } from '../../builder_base/activities/base_activity_model';

export interface AboutFields extends BaseActivityFields {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly listA?: readonly unknown[];
  readonly listB?: readonly unknown[];
  readonly optional?: readonly [unknown?, unknown?, unknown?, unknown?, unknown?];
}

/** The about screen's settings. */
export class AboutModel extends BaseActivityModel {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly listA: readonly unknown[];
  readonly listB: readonly unknown[];
  readonly optional: readonly unknown[];
  constructor(f: AboutFields) {
    super(f);
    this.aboutText = f.aboutText;
    this.developerPageUrl = f.developerPageUrl;
    // An omitted list becomes an empty one, so readers of the model need no check for undefined.
    this.listA = f.listA ?? [];
    this.listB = f.listB ?? [];
    this.optional = f.optional ?? [];
  }
  get typeName(): string {
    return 'AboutModel';
  }
  // The developer page address does not take part in equality.
  protected get props() {
    // A new field has to be listed here too, or two models that differ in it alone compare as
    // equal.
    return [...this.commonProps, this.aboutText, this.listA, this.listB, this.optional];
  }
}
