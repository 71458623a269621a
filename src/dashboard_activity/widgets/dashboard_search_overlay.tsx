/*
 * Shows the outcome of a dashboard search as an error text, a spinner, a no-match text or a list
 * of results, chosen from the query state. A transparent layer beneath takes taps and gives up the
 * focus through the search bar's bloc, so this must be drawn inside SearchBarBlocScope.
 */
import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useScoped } from '../../toolkit/scope';
import { SearchBarBlocScope } from '../../builder_base/widgets/app_bar_with_search_bar';
import { SearchResultItemWidget } from '../../builder_base/widgets/search_results_view';
import { SearchQueryError, type SearchQueryState } from '../../builder_base/services/search/search_query_cubit';
import { AppTheme } from '../../toolkit/app_theme';
import { textCss } from '../../toolkit/mui_theme';
import type { ThemeData } from '../../toolkit/theme';

const ENTRY_HEIGHT = 80;

/** The dashboard's search results, over a backdrop that takes the input focus away when tapped. */
export default function DashboardSearchOverlay({ state, theme, reserve }: { state: SearchQueryState; theme: ThemeData; reserve: string }) {
  const bloc = useScoped(SearchBarBlocScope);
  const unfocus = () => bloc.state.focusNode.unfocus();
  const text = textCss(theme.textTheme.titleSmall);
  // Takes no pointer events, so a tap on the message or spinner reaches the transparent layer and
  // still unfocuses.
  const centred = (child: ReactNode) => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{child}</div>
  );
  let content: ReactNode;
  // The order matters: an error wins over loading, and the no-match text waits until loading has
  // ended. Results already present stay listed during a new load, under a thin progress line.
  if (state instanceof SearchQueryError) content = centred(<div style={text}>Error retrieving search data</div>);
  else if (state.isLoading && state.results.length === 0) content = centred(<CircularProgress />);
  else if (!state.isLoading && state.results.length === 0) content = centred(<div style={text}>No matches found</div>);
  else {
    // The list covers the transparent layer, so it needs its own unfocus handler, and each result
    // row stops its clicks from reaching it. The extra pixel of minimum height makes even a short
    // list scrollable.
    content = (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} onClick={unfocus}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <div style={{ height: reserve }} />
          {state.isLoading ? (
            <div style={{ height: ENTRY_HEIGHT, display: 'flex', alignItems: 'center' }}>
              <LinearProgress sx={{ height: 1, flex: 1 }} />
            </div>
          ) : null}
          {state.results.map((r, i) => (
            <div key={i} style={{ height: ENTRY_HEIGHT, display: 'flex', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
              <SearchResultItemWidget result={r} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, background: 'transparent' }} onClick={unfocus} />
      <AppTheme theme={theme}>{content}</AppTheme>
    </>
  );
}
