/*
 * Checks how a list of actions is split between the bar and the overflow menu, comparing names so
 * that both membership and order are covered.
 */
import { describe, expect, it } from 'vitest';
import { layoutActions } from './app_bar_actions_layout';
import { AppBarAction, type MenuForm } from '../models/app_bar_action';

class Named extends AppBarAction {
  constructor(readonly name: string) {
    super();
  }
  barForm() {
    return this.name;
  }
  menuForm(): MenuForm {
    return { title: this.name, height: 48, run: () => undefined };
  }
}
/**
 * Names count from one, so actions(3) gives a1, a2 and a3.
 */
const actions = (n: number) => Array.from({ length: n }, (_, i) => new Named(`a${i + 1}`));
const names = (l: readonly AppBarAction[]) => l.map((a) => (a as Named).name);

describe('action layout', () => {
  // The rows with three and four actions sit on either side of the threshold, where the bar
  // shrinks from three entries to two.
  it.each([
    [0, [], []],
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2'], ['a3', 'a4']],
    [6, ['a1', 'a2'], ['a3', 'a4', 'a5', 'a6']],
  ])('%i actions', (n, bar, overflow) => {
    const layout = layoutActions(actions(n));
    expect(names(layout.bar)).toEqual(bar);
    expect(names(layout.overflow)).toEqual(overflow);
  });
});
