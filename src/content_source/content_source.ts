/*
 * Describes where an activity's content comes from and the shape of an answer that carries it; a
 * track list exposes its audios through props as the value it is compared by.
 */
import { ValueObject } from '../builder_base/helpers/equals';
import type { AudioModel } from '../audio_utilities/audio_model';

/** A source of an activity's content. */
export abstract class ContentSource extends ValueObject {}

/** The declared tracks of one audio player activity. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
  protected get props() {
    return [this.audios];
  }
}

export class EmptyMetaPayload {}

export class ContentSourceResponse<T, M = EmptyMetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}
  /**
   * A missing meta prints as null: data [1, 2] alone gives ContentSourceResponse{data: [1, 2],
   * meta: null}.
   */
  toString(): string {
    return `ContentSourceResponse{data: [${this.data.join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}
