import type { BaseActivityModel } from '../../activities/base_activity_model';
import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';

/** One hit: the model of the activity found. */
export class SearchResult extends ValueObject {
  constructor(readonly model: BaseActivityModel) {
    super();
  }
  protected get props() {
    return [this.model];
  }
}

export class SearchQueryState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

/** No query: empty results, not loading. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

export class SearchQueryError extends SearchQueryState {
  constructor(readonly error: string) {
    super([], false);
  }
  protected override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The query state of one screen; nothing searches in this runtime, so it stays empty. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly results: SearchResult[] = [];
  constructor() {
    super(new SearchQueryEmpty());
  }
  /** Whether the results view should replace the content. */
  static showsResults(state: SearchQueryState): boolean {
    return !(state instanceof SearchQueryEmpty);
  }
}
