/*
 * Shows the language and currency button for an app bar's title place, and the lists in the dialog
 * it opens. useLoad turns the providers' promises into a loading, error or done state, and the
 * widgets choose what to draw from that. The button and the dialog's language list each load the
 * selected language for themselves. A failed load of the available languages can be repeated by
 * raising a generation counter.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TranslateIcon from '@mui/icons-material/Translate';
import { useScoped } from '../../toolkit/scope';
import { AppLanguageScope } from '../helpers/app_scopes';
import { useOverlayContainer } from '../helpers/scopes';
import { useNavigator, useThemeData } from '../../toolkit/toolkit_scopes';
import type { AppLanguage, AppLanguageProviders } from '../services/app_language';
import { showDialogWithClipPath } from './anchored_dialog';
import { textCss } from '../../toolkit/mui_theme';

/**
 * `value` exists only in the 'done' member, so the compiler makes callers check `state` before
 * reading it.
 */
type Load<T> = { state: 'loading' } | { state: 'error' } | { state: 'done'; value: T };
const LOADING = { state: 'loading' } as const;

/**
 * Runs `load` on mount and again whenever `generation` changes. A new `load` function alone does
 * not start a round, so a caller whose inputs change must also raise the number.
 */
function useLoad<T>(load: () => Promise<T>, generation: number): Load<T> {
  // The result names the round it came from: a newer round shows as loading until its own result is in.
  const [result, setResult] = useState<{ generation: number; load: Load<T> }>({ generation, load: { state: 'loading' } });
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a promise that settles
    // after an unmount or after a newer round began can no longer overwrite the state.
    let live = true;
    load().then(
      (value) => live && setResult({ generation, load: { state: 'done', value } }),
      () => live && setResult({ generation, load: { state: 'error' } }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `load` is made anew on each render; `generation` says when to load again
  }, [generation]);
  // After a failure in round 0, a retry raises `generation` to 1 while the stored result still
  // says 0. This comparison shows the spinner in that same render, where returning the stored load
  // would show the old error once more.
  return result.generation === generation ? result.load : LOADING;
}

/** The language and currency indicators in an app bar's title place; a tap opens the selection dialog. */
export function LanguageCurrencySelectionAppBarWidget() {
  const providers = useScoped(AppLanguageScope);
  const navigator = useNavigator();
  const frame = useOverlayContainer();
  const ref = useRef<HTMLButtonElement | null>(null);
  // The constant generation means one load for as long as the button stays mounted.
  const selected = useLoad(() => providers.loadSelectedLanguage(), 0);
  // Drawn in the button and also handed to the dialog, which receives the element as it was at the
  // moment of the tap. Only loading has a look of its own: an error shows the same icon as a
  // finished load.
  const indicators = (
    <>
      {selected.state === 'loading' ? <CircularProgress size={16} /> : <TranslateIcon sx={{ fontSize: 18 }} />}
      <span>{' / '}</span>
      <span aria-label="Currency">¤</span>
    </>
  );
  // The button element itself is what the dialog is anchored to, so a tap does nothing while the
  // ref is empty. The providers travel to the lists as a prop, which spares those from looking up
  // the scope in the place where the dialog is drawn.
  return (
    <button
      ref={ref}
      type="button"
      aria-label="Language and currency"
      onClick={() =>
        ref.current && void showDialogWithClipPath(navigator, ref.current, 0, () => <SelectionLists providers={providers} />, indicators, frame?.() ?? null)
      }
      style={{
        width: 60,
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 0,
        color: 'inherit',
        padding: 0,
      }}
    >
      {indicators}
    </button>
  );
}

function SelectionLists({ providers }: { providers: AppLanguageProviders }) {
  return (
    <div>
      <LanguageSelectionWidget providers={providers} />
      <CurrencySelectionWidget />
    </div>
  );
}

export function LanguageSelectionWidget({ providers }: { providers: AppLanguageProviders }) {
  const theme = useThemeData();
  // The retry button adds 1 to this, and that change is what makes useLoad ask for the languages
  // again.
  const [generation, setGeneration] = useState(0);
  const available = useLoad(() => providers.availableLanguages(), generation);
  // Kept apart from `generation`, so a retry of the list does not load the selection again.
  const selected = useLoad(() => providers.loadSelectedLanguage(), 0);
  // Only the list's own state decides between spinner, retry button and selection. The languages
  // are therefore shown even while the selected one is still loading or has failed to load.
  return (
    <div style={{ padding: 16 }}>
      <div style={textCss(theme.textTheme.titleLarge)}>Language:</div>
      {available.state === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : available.state === 'error' ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => setGeneration((g) => g + 1)}>
            Try load again
          </Button>
        </div>
      ) : (
        <Select value={selected.state === 'done' ? selected.value.code : ''} fullWidth>
          {available.value.map((l: AppLanguage) => (
            <MenuItem key={l.code} value={l.code}>
              {l.code}
            </MenuItem>
          ))}
        </Select>
      )}
    </div>
  );
}

export function CurrencySelectionWidget() {
  return <div style={{ padding: '0 16px 16px' }} />;
}

export default LanguageCurrencySelectionAppBarWidget;
