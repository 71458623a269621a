/*
 * Holds what a web page screen needs beyond the common activity fields: a start address and a
 * tuple of five switches. The constructor takes both from its fields, and copyWith builds a new
 * instance rather than changing the current one, which lets the screen add its refresh action
 * without touching the configured model.
 */
import { BaseActivityModel, type BaseActivityFields } from '../../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { SearchType } from '../../builder_base/models/search_type';

export type FiveSwitches = readonly [boolean, boolean, boolean, boolean, boolean];
export const WEB_VIEW_SWITCHES: FiveSwitches = [false, false, true, false, true];

export interface WebViewFields extends BaseActivityFields {
  readonly initialUrl: string;
  readonly switches?: FiveSwitches;
}

/** A web page screen's settings. */
export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly switches: FiveSwitches;
  constructor(f: WebViewFields) {
    super(f);
    this.initialUrl = f.initialUrl;
    // The spread copies the tuple before freezing, so an array passed in by the caller stays
    // unfrozen. The cast is needed because spreading loses the fixed length of five.
    this.switches = Object.freeze([...(f.switches ?? WEB_VIEW_SWITCHES)]) as unknown as FiveSwitches;
  }
  get typeName(): string {
    return 'WebViewModel';
  }
  protected get props() {
    return [...this.commonProps, this.initialUrl, this.switches];
  }
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; initialUrl?: string } = {}): WebViewModel {
    return new WebViewModel({
      ...this.common,
      searchType: SearchType.none,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      switches: WEB_VIEW_SWITCHES,
    });
  }
}
