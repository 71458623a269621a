import type { ReactNode } from 'react';

/** What an action's overflow menu entry shows and runs. */
export interface MenuForm {
  readonly title: string;
  readonly height: number;
  /** Runs the action with the menu's place in the view tree. */
  readonly run: (context: ActionContext) => void;
}

import type { ViewContext } from '../helpers/view_context';

/** The place in the view tree from which an action runs. */
export type ActionContext = ViewContext;

/** An app bar command with a bar form and an overflow-menu form. */
export abstract class AppBarAction {
  /** What the app bar shows for the action. */
  abstract barForm(): ReactNode;
  abstract menuForm(): MenuForm;
}
