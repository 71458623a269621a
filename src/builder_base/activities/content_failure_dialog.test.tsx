/*
 * Renders the failure dialog with and without a message and checks its accessible name, how many
 * text elements it draws, and that one click on its button reaches the caller's handler once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ContentFailureDialog } from './content_failure_dialog';

afterEach(cleanup);

describe('ContentFailureDialog', () => {
  it.each([
    ['with a message', 'Check your connection.', 2],
    ['without a message', undefined, 1],
  ])('%s shows its title, the message when given and "Try again"', (_n, message, texts) => {
    const retry = vi.fn();
    render(<ContentFailureDialog title="No audio tracks found" message={message} onRetry={retry} />);
    const dialog = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    // The title is one h2 and a given message adds one p, hence 2 and 1.
    expect(dialog.querySelectorAll('h2, p').length).toBe(texts);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeTruthy(); // it does not close itself
  });
});
