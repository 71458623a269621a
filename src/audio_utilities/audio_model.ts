/*
 * Describes a track as a value made of its source kind, its path and a nested title and artist.
 */
import { ValueObject } from '../builder_base/helpers/equals';

export enum AudioSourceType {
  assets = 'assets',
  remote = 'remote',
}

export class AudioMetaModel extends ValueObject {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {
    super();
  }
  protected get props() {
    return [this.title, this.artist];
  }
}

/** One declared track. */
export class AudioModel extends ValueObject {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly metaModel: AudioMetaModel,
  ) {
    super();
  }
  /**
   * A field added to the constructor must be listed here too, or props will lack it.
   */
  protected get props() {
    return [this.sourceType, this.path, this.metaModel];
  }
}
