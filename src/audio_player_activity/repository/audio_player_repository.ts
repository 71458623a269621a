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

export abstract class AudioPlayerRepository {
  abstract fetchTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
  /** The tracks, where they are known without waiting (declared in the app); throws as `fetchTracks` fails. */
  tracksAtOnce(): ContentSourceResponse<MediaItem, EmptyMetaPayload> | undefined {
    return undefined;
  }
}

/** Reads a player's declared tracks as media items, in declared order. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }
  async fetchTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return this.read();
  }
  override tracksAtOnce(): ContentSourceResponse<MediaItem, EmptyMetaPayload> {
    return this.read();
  }
  private read(): ContentSourceResponse<MediaItem, EmptyMetaPayload> {
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(this.contentSource.audios.map(mediaItemOf));
  }
}
