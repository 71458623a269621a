import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/activities/portrait_only_orientation_mixin';
import { usePlatform } from '../../builder_base/helpers/scopes';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The screen in its scaffold, locked to portrait; its content arrives with its own feature. */
export default function Screen({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientation(usePlatform().orientation);
  return <BaseActivityWidget model={model} body={<div data-testid="activity-content" />} />;
}
