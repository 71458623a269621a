/*
 * Checks how the state holders behave from outside: which states they start in, which they settle
 * in and what their subscribers hear. A small value type and holder defined here exercise the
 * shared base classes, and the real agreement, search and gamification holders follow. The
 * agreement cases await the holder's started promise before they read the settled state.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../helpers/cubit';
import { ValueObject } from '../helpers/equals';
import { AgreementCubit, AgreementDisabledState, AgreementInitialState, AgreementRequiredState, type AgreementDao } from './agreement/agreement_cubit';
import { CloseSearchBarEvent, FocusHandle, OpenSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from './search/search_bar_bloc';
import { SearchQueryCubit, SearchQueryEmpty } from './search/search_query_cubit';
import { GamificationCubit, GamificationDisabledState } from './gamification/gamification_cubit';

/**
 * Carries a list as well as a number, so equality has to compare the list's contents: each test
 * point gets a fresh array.
 */
class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  protected get props() {
    return [this.x, this.tags];
  }
}
class PointCubit extends Cubit<Point> {
  set(p: Point) {
    this.emit(p);
  }
}

/**
 * Gathers what the stream delivers from the moment of subscribing; the state already held at that
 * point does not appear in the array.
 */
function record<S>(c: Cubit<S>): S[] {
  const seen: S[] = [];
  c.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('state holders', () => {
  it('entering a state equal to the current one notifies nobody', () => {
    const c = new PointCubit(new Point(1, ['a']));
    const seen = record(c);
    c.set(new Point(1, ['a']));
    c.set(new Point(2, ['a']));
    c.set(new Point(2, ['a']));
    // Three calls leave one entry: the first point equals the starting state and the third equals
    // the second.
    expect(seen).toEqual([new Point(2, ['a'])]);
    c.close();
    // Entering a state after closing neither throws nor changes the state.
    c.set(new Point(3, []));
    expect(c.state).toEqual(new Point(2, ['a']));
  });

  it('the agreement settles switched off', async () => {
    const c = new AgreementCubit();
    // Read before any await, while the asynchronous start has not yet settled the state.
    expect(c.state).toBeInstanceOf(AgreementInitialState);
    await c.started;
    expect(c.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('an agreement switched on and not accepted is required', async () => {
    const dao: AgreementDao = { isAgreementEnabled: async () => true, isAgreementAccepted: async () => false };
    const c = new AgreementCubit(dao);
    await c.started;
    expect(c.state).toBeInstanceOf(AgreementRequiredState);
  });

  it('the search bar opens with focus and closes without it, one focus handle throughout', () => {
    const focus = new FocusHandle();
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so the input has to be added before the
    // bar opens.
    document.body.append(input);
    focus.attach(input);
    const bloc = new SearchBarBloc(focus);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(focus);
    expect(document.activeElement).toBe(input);
    bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('the query and gamification holders stay in their empty and disabled states', () => {
    expect(new SearchQueryCubit().state).toEqual(new SearchQueryEmpty());
    expect(SearchQueryCubit.showsResults(new SearchQueryEmpty())).toBe(false);
    expect(new GamificationCubit().state).toBeInstanceOf(GamificationDisabledState);
  });
});
