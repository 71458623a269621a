import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import SearchTextField from './search_text_field';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from '../services/search/search_bar_bloc';
import { useCubitState } from '../helpers/use_cubit';
import { Provide } from '../../toolkit/scope';
import { ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { themeFromScheme } from '../models/theme_recipes';
import { scheme } from '../../testing/test_fixtures';

afterEach(cleanup);

function Overlay({ bloc, report }: { bloc: SearchBarBloc; report: (q: string) => void }) {
  return <SearchTextField bloc={bloc} state={useCubitState(bloc)} onQueryChanged={report} />;
}

describe('the search field', () => {
  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })), ['abc', '', '']],
    ['its search button', () => fireEvent.click(screen.getByRole('button', { name: 'Search' })), ['abc', 'abc', '']],
    ['a back request', (bloc: SearchBarBloc) => bloc.add(new CloseSearchBarEvent()), ['abc', '']],
  ])('closed by %s reports the empty query and is empty when opened again', (_, close, reported) => {
    const bloc = new SearchBarBloc();
    const queries: string[] = [];
    const report = (q: string) => void queries.push(q);
    render(
      <Provide scope={ThemeDataScope} value={themeFromScheme(scheme)}>
        <Overlay bloc={bloc} report={report} />
      </Provide>,
    );
    act(() => bloc.add(new OpenSearchBarEvent()));
    queries.length = 0;
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'abc' } });
    expect(field.value).toBe('abc');
    act(() => close(bloc));
    expect(queries).toEqual(reported);
    act(() => bloc.add(new OpenSearchBarEvent()));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('');
  });
});
