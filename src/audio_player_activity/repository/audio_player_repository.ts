import { MediaItem } from '../../platform/audio_service/audio_service';
import { AudioSourceType, type AudioModel } from '../../audio_utilities/audio_model';
import { ContentSourceResponse, type AudiosListContentSource, type EmptyMetaPayload } from '../../content_source/content_source';

/** A track list that cannot be read as declared. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The media item of one declared track. */
export function mediaItemOf(track: AudioModel): MediaItem {
  const path = track.path.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = `asset:///${path}`;
  else if (track.sourceType === AudioSourceType.remote) id = path;
  else throw new FormatException('Wrong audio type');
  return new MediaItem(id, track.metaModel.title, '', track.metaModel.artist, undefined, undefined, true);
}

type TracksResponse = ContentSourceResponse<MediaItem, EmptyMetaPayload>;

export abstract class AudioPlayerRepository {
  /**
   * The tracks as media items. Tracks known without waiting (declared in the app) come as the value itself, so that
   * the screen's first frame already shows them; others as a promise. Throws, or rejects, with a FormatException.
   */
  abstract fetchTracks(): TracksResponse | Promise<TracksResponse>;
}

/** Reads a player's declared tracks as media items, in declared order. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }
  fetchTracks(): TracksResponse {
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(this.contentSource.audios.map(mediaItemOf));
  }
}
