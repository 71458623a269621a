import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The screen in its scaffold; its content arrives with its own feature. */
export default function Screen({ model }: { model: AudioPlayerModel }) {
  return <BaseActivityWidget model={model} body={<div data-testid="activity-content" />} />;
}
