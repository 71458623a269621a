/*
 * Splits an app bar's actions into those drawn directly and those kept for an overflow menu, then
 * renders both parts. Order is kept, and the menu is rendered only when something overflows.
 */
import type { AppBarAction } from '../models/app_bar_action';
import { lazyScreen } from '../activities/base_activity';

const OverflowMenu = lazyScreen(() => import('./overflow_menu'), null);

export type ActionLayout = { bar: readonly AppBarAction[]; overflow: readonly AppBarAction[] };

/** Fewer than four actions: all in the bar; four or more: the first two, then the rest in a menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  // The menu never holds a single entry: three actions still fit in the bar, while four leave two
  // there and put two in the menu.
  if (actions.length < 4) return { bar: actions, overflow: [] };
  return { bar: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({ actions, iconColor, iconSize }: { actions: readonly AppBarAction[]; iconColor: string; iconSize: number }) {
  const { bar, overflow } = layoutActions(actions);
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: iconColor, fontSize: iconSize }}>
      {bar.map((a, i) => (
        <span key={i} style={{ display: 'inline-flex' }}>
          {a.barForm()}
        </span>
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} iconColor={iconColor} iconSize={iconSize} /> : null}
    </div>
  );
}
