/*
 * Checks the language picker when its loads fail: it shows a retry button and no select box, a
 * click loads exactly once more, and the selected language stays undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LanguageSelectionWidget } from './language_currency_selection';
import { AppLanguageProviders } from '../services/app_language';
import { Provide } from '../../toolkit/scope';
import { ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { themeFromScheme } from '../models/theme_recipes';
import { scheme } from '../../testing/test_fixtures';

afterEach(cleanup);

describe('language selection', () => {
  it('offers "Try load again" and never a list, and loads again when asked', async () => {
    const providers = new AppLanguageProviders();
    let loads = 0;
    // Binding keeps "this" on the providers, since the counting wrapper calls the method as a bare
    // function.
    const original = providers.availableLanguages.bind(providers);
    providers.availableLanguages = () => {
      loads++;
      return original();
    };
    render(
      <Provide scope={ThemeDataScope} value={themeFromScheme(scheme)}>
        <LanguageSelectionWidget providers={providers} />
      </Provide>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Try load again' }));
    // The click puts a spinner in the button's place, so finding the button again means the second
    // load has failed too; only then is the count of two final.
    await screen.findByRole('button', { name: 'Try load again' });
    expect(loads).toBe(2);
    expect(screen.queryByRole('combobox')).toBeNull();
    await expect(providers.loadSelectedLanguage()).rejects.toThrow('AppLanguageRepository is not supported');
    expect(providers.selectedAppLanguage).toBeUndefined();
  });
});
