/*
 * Checks which set-as action the notification and alarm flags select, and what each action hands
 * to its runner from the app-bar form and from the overflow form. The actions are built with a
 * recording runner and their views rendered on their own, with no app bar around them. Nothing
 * sets a real ringtone: a case ends at the recorded kind and close flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RingtoneKind } from '../helpers/ringtone_utilities';
import { SetAsPopupMenuAppBarAction, SetAsRingtoneAppBarAction, setAsAppBarActions } from './set_as_app_bar_actions';

afterEach(cleanup);

function recorder() {
  const runs: Array<[RingtoneKind, boolean]> = [];
  return { runs, run: (kind: RingtoneKind, close: boolean) => void runs.push([kind, close]) };
}

describe('the set-as actions', () => {
  it.each([
    [false, false, SetAsRingtoneAppBarAction],
    [true, false, SetAsPopupMenuAppBarAction],
    [false, true, SetAsPopupMenuAppBarAction],
  ])('notification %s, alarm %s: %o', (notification, alarm, kind) => {
    const actions = setAsAppBarActions(() => undefined, notification, alarm);
    expect(actions).toHaveLength(1);
    expect(actions[0]).toBeInstanceOf(kind);
  });

  it('the ringtone button and its overflow entry set the ringtone', () => {
    const r = recorder();
    const action = new SetAsRingtoneAppBarAction(r.run);
    render(<>{action.barForm()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    const form = action.menuForm();
    expect([form.title, form.height]).toEqual(['Set as ringtone', 48]);
    // The click recorded the first pair and this call the second. Both carry false because a lone
    // button has no menu to close. The argument may be empty, as this action's run ignores it.
    form.run({} as never);
    expect(r.runs).toEqual([
      [RingtoneKind.ringtone, false],
      [RingtoneKind.ringtone, false],
    ]);
  });

  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('the menu (notification %s, alarm %s) lists %j with icons, and closes on a choice', async (notification, alarm, entries) => {
    const r = recorder();
    const action = new SetAsPopupMenuAppBarAction(r.run, notification, alarm);
    render(<>{action.barForm()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(entries);
    expect(items.every((i) => i.querySelector('svg') !== null)).toBe(true);
    // Alarm is last in both rows, so one expectation fits both. The rows offer 3 and 2 kinds, each
    // reaching the two-entry limit in choose, hence the true flag.
    fireEvent.click(items.at(-1)!);
    expect(r.runs).toEqual([[RingtoneKind.alarm, true]]);
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
  });

  it('the overflow entry "Set as..." opens the same menu', async () => {
    const r = recorder();
    const action = new SetAsPopupMenuAppBarAction(r.run, true, true);
    // With the bar button left out, the items found below can only belong to the overflow menu.
    render(<>{action.overflowMenuView()}</>);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    const form = action.menuForm();
    expect([form.title, form.height]).toEqual(['Set as...', 48]);
    act(() => form.run({} as never));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as notification' }));
    expect(r.runs).toEqual([[RingtoneKind.notification, true]]);
  });
});
