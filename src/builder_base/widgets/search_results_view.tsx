/*
 * Draws the outcome of a search in place of a screen's content, picking one of four views from the
 * query state: an error text, a spinner, a "No matches found" text or the list of hits. A click on
 * the area around the hits calls onClose, while a click on a hit hands its model to the shared
 * navigation controller.
 */
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { SearchQueryError, type SearchQueryState, type SearchResult } from '../services/search/search_query_cubit';
import { NavigationController } from '../services/navigation_controller';
import { useViewContext } from '../helpers/scopes';

/** A result title longer than 141 characters is cut to 138 and "...". */
export function resultTitle(title: string): string {
  // A title of 142 characters becomes 138 plus three dots, which is 141 again, so the shown text
  // stays within 141.
  return title.length > 141 ? `${title.slice(0, 138)}...` : title;
}

export function SearchResultItemWidget({ result }: { result: SearchResult }) {
  const context = useViewContext();
  return (
    <ListItemButton onClick={() => void NavigationController.instance.navigate(context, result.model, context.navigator)}>
      <ListItemText primary={resultTitle(result.model.title)} />
    </ListItemButton>
  );
}

/** The results that replace a screen's content while a query is active. */
export default function SearchResultsView({ state, onClose, topReserve = 0 }: { state: SearchQueryState; onClose?: () => void; topReserve?: number }) {
  const centred = (child: React.ReactNode) => (
    <div onClick={onClose} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
  // Tested first, so an error state wins whatever its loading flag and results say.
  if (state instanceof SearchQueryError) return centred(<Typography variant="subtitle2">Error retrieving search data</Typography>);
  // The spinner is for loading with nothing to show; while older hits are held, they stay on
  // screen under a thin progress line.
  if (state.isLoading && state.results.length === 0) return centred(<CircularProgress />);
  // Loading has ended by here, so an empty list means the query found nothing.
  if (state.results.length === 0) return centred(<Typography variant="subtitle2">No matches found</Typography>);
  return (
    <div onClick={onClose} style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: topReserve }}>
      <div style={{ margin: '8px 0' }} onClick={(e) => e.stopPropagation()}>
        {state.isLoading ? <LinearProgress sx={{ height: 1 }} /> : <div style={{ height: 4 }} />}
        {state.results.map((r, i) => (
          <SearchResultItemWidget key={i} result={r} />
        ))}
      </div>
    </div>
  );
}
