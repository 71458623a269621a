import { useCallback, useRef, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';
import { scoped, useScoped } from '../toolkit/scope';
import { valuesEqual } from '../builder_base/helpers/equals';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';

export const ActivePlayerScope = scoped<ActivePlayerCubit>('ActivePlayerCubit');

export const useActivePlayer = () => useScoped(ActivePlayerScope);

/**
 * Reads part of the player state; the caller redraws only when that part changes, so the position's
 * frequent updates redraw the timeline alone.
 */
export function usePlayerSelect<T>(select: (s: ActivePlayerState) => T): T {
  const cubit = useActivePlayer();
  const last = useRef<{ state: ActivePlayerState; value: T } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The holder already drops equal states; comparing whole states again per reader would cost more than the selector.
      const sub = cubit.states.pipe(skip(1)).subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  const read = () => {
    const state = cubit.state;
    const prev = last.current;
    if (prev && prev.state === state) return prev.value;
    const value = select(state);
    if (prev && valuesEqual(prev.value, value)) {
      last.current = { state, value: prev.value };
      return prev.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
