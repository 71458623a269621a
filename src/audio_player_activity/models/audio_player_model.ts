/*
 * Describes one audio player screen as read-only settings: the source of its tracks, two set-as
 * flags and eight positional switches. The constructor fills in the default switches, `props`
 * supplies the values compared for equality, and `copyWith` derives a variant with another picture
 * or other app bar actions.
 */
import { BaseActivityModel, type BaseActivityFields } from '../../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import type { AssetImage } from '../../builder_base/models/images';
import { SearchType } from '../../builder_base/models/search_type';
import type { AudiosListContentSource } from '../../content_source/content_source';

/**
 * The tuple type makes a list of any other length a compile error.
 */
export type EightSwitches = readonly [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];
export const AUDIO_PLAYER_SWITCHES: EightSwitches = [false, true, false, false, true, false, true, false];

export interface AudioPlayerFields extends BaseActivityFields {
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly switches?: EightSwitches;
}

/** An audio player screen's settings. */
export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly switches: EightSwitches;
  constructor(f: AudioPlayerFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.setAsNotificationEnabled = f.setAsNotificationEnabled;
    this.setAsAlarmEnabled = f.setAsAlarmEnabled;
    // Copied before freezing, so the caller's array is neither frozen nor able to change the model
    // later. The spread loses the tuple's length in the type, hence the cast.
    this.switches = Object.freeze([...(f.switches ?? AUDIO_PLAYER_SWITCHES)]) as unknown as EightSwitches;
  }
  get typeName(): string {
    return 'AudioPlayerModel';
  }
  // The two set-as switches do not take part in equality.
  protected get props() {
    return [...this.commonProps, this.contentSource, this.switches];
  }
  /** `backgroundImage` present (even as undefined) replaces the screen's picture: the player drops it while a cover shows. */
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; backgroundImage?: AssetImage } = {}): AudioPlayerModel {
    // Not a plain copy: the common fields and the track source carry over, but the search type,
    // both set-as flags and the switches take fixed values whatever this model held. `copyWith({
    // backgroundImage: undefined })` removes the picture, while `copyWith()` leaves it alone.
    return new AudioPlayerModel({
      ...this.common,
      ...('backgroundImage' in changes && { backgroundImage: changes.backgroundImage }),
      searchType: SearchType.none,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      contentSource: this.contentSource,
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
      switches: AUDIO_PLAYER_SWITCHES,
    });
  }
}
