/*
 * Checks that an error yields its message, even an empty one, and that other thrown values yield
 * their string form.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './error_message';

describe('errorMessage', () => {
  it.each([
    [new TypeError('bad type'), 'bad type'],
    [new Error(''), ''],
    ['plain text', 'plain text'],
    [42, '42'],
    [undefined, 'undefined'],
    [{ toString: () => 'custom' }, 'custom'],
  ])('%s reads %j', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
