import { useEffect, useState } from 'react';
import { CloseSearchBarEvent, SearchBarOpenState, type SearchBarBloc } from '../services/search/search_bar_bloc';
import { useCubitState } from '../helpers/use_cubit';
import { useNavigator, useRoute, useThemeData } from '../../toolkit/toolkit_scopes';
import { lazyScreen } from '../activities/base_activity';
import { cssColor } from '../../toolkit/theme';

const SearchTextField = lazyScreen(() => import('./search_text_field'), null);

/** The search overlay: grows over the app bar while open, shrinks to nothing when closed. */
export function SearchBarWidget({ bloc, onQueryChanged, height }: { bloc: SearchBarBloc; onQueryChanged: (q: string) => void; height: string }) {
  const state = useCubitState(bloc);
  const theme = useThemeData();
  const route = useRoute();
  const navigator = useNavigator();
  const open = state instanceof SearchBarOpenState;
  // The field's code loads the first time the overlay opens.
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);

  // While open, a back request closes the overlay instead of leaving the screen.
  useEffect(() => {
    if (!open || !route) return;
    const previous = route.backInterceptor;
    navigator.setBackInterceptor(route, () => bloc.add(new CloseSearchBarEvent()));
    return () => navigator.setBackInterceptor(route, previous);
  }, [open, route, bloc, navigator]);

  return (
    <div
      data-testid="search-bar"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        transition: 'width 400ms ease-in-out',
        background: '#fff',
        borderBottom: open ? `0.3px solid ${cssColor(theme.colorScheme.onBackground)}` : 'none',
        display: 'flex',
        alignItems: 'flex-end',
      }}
      aria-hidden={!open}
    >
      {everOpened ? <SearchTextField bloc={bloc} state={state} onQueryChanged={onQueryChanged} /> : null}
    </div>
  );
}
