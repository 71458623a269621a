import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { CloseSearchBarEvent, SearchBarOpenState, type SearchBarBloc, type SearchBarState } from '../services/search/search_bar_bloc';
import { useThemeData } from '../../toolkit/toolkit_scopes';
import { cssColor, withOpacity } from '../../toolkit/theme';

/** The one-line query field of the overlay. */
export default function SearchTextField({ bloc, state, onQueryChanged }: { bloc: SearchBarBloc; state: SearchBarState; onQueryChanged: (q: string) => void }) {
  const theme = useThemeData();
  const open = state instanceof SearchBarOpenState;
  // What was typed belongs to the opening it was typed in: the field is empty again once the overlay closes.
  const [typed, setTyped] = useState<{ opening: SearchBarState; text: string }>();
  const text = open && typed?.opening === state ? typed.text : '';
  const setText = (next: string) => setTyped({ opening: state, text: next });
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    state.focusNode.attach(inputRef.current);
    if (open) state.focusNode.requestFocus();
  }, [state, open]);

  useEffect(() => {
    if (!open) onQueryChanged('');
  }, [open, onQueryChanged]);

  const primary = cssColor(theme.colorScheme.primary);
  const tab = open ? 0 : -1;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 56 }}>
      <IconButton
        aria-label="Close search"
        sx={{ color: primary }}
        tabIndex={tab}
        onClick={() => {
          setText('');
          onQueryChanged('');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <InputBase
        inputRef={inputRef}
        value={text}
        placeholder="Search"
        inputProps={{ tabIndex: tab, 'aria-label': 'Search' }}
        onChange={(e) => {
          setText(e.target.value);
          onQueryChanged(e.target.value);
        }}
        sx={{
          flex: 1,
          px: 1,
          borderRadius: '4px',
          backgroundColor: cssColor(theme.colorScheme.background),
          color: cssColor(theme.colorScheme.onBackground),
          '& input::placeholder': { color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.7)), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search"
        sx={{ color: primary }}
        tabIndex={tab}
        onClick={() => {
          onQueryChanged(text);
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <SearchIcon />
      </IconButton>
    </div>
  );
}
