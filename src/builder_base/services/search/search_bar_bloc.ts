/*
 * Turns open and close events into overlay states and moves the input focus to match. Each event
 * first emits a new state, then focuses or blurs the element attached to the one handle that all
 * these states carry.
 */
import { Cubit } from '../../helpers/cubit';
import { ValueObject } from '../../helpers/equals';

/** The overlay's input focus handle: made once with the state holder, passed from state to state. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  requestFocus(): void {
    // With no element attached the request is lost; a later attach does not replay it.
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  dispose(): void {
    this.element = null;
  }
}

export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }
  protected get props() {
    // Open and closed states on one handle have equal props; only their class differs.
    return [this.focusNode];
  }
}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** The overlay's state holder, one per app bar; starts closed. */
export class SearchBarBloc extends Cubit<SearchBarState> {
  private readonly focus: FocusHandle;
  constructor(focus: FocusHandle = new FocusHandle()) {
    super(new SearchBarClosedState(focus));
    this.focus = focus;
  }
  add(event: SearchBarEvent): void {
    if (event instanceof OpenSearchBarEvent) {
      this.emit(new SearchBarOpenState(this.focus));
      this.focus.requestFocus();
    } else {
      // Every event that is not an open event ends up here.
      this.emit(new SearchBarClosedState(this.focus));
      this.focus.unfocus();
    }
  }
  override close(): void {
    this.focus.dispose();
    super.close();
  }
}
