/*
 * Subscribes to the agreement holder and turns its asking states into a dialog route, while the
 * children render unchanged. The dialog's result comes back through the promise of the pushed
 * route: undefined means it closed without an answer, and the state that opened it decides what
 * follows.
 */
import { useEffect, type ReactNode } from 'react';
import { AgreementAskState, AgreementRequiredState } from '../services/agreement/agreement_cubit';
import { useScoped } from '../../toolkit/scope';
import { AgreementScopeValue } from '../helpers/app_scopes';
import { usePlatform } from '../helpers/scopes';
import type { NavigatorState } from '../../toolkit/navigator';
import { lazyScreen } from '../activities/base_activity';

const AgreementDialog = lazyScreen(() => import('./agreement_dialog'), null);

/** Wraps the navigator; opens the agreement dialog when the state holder asks for it. */
export function AgreementScope({ navigator, children }: { navigator: NavigatorState; children?: ReactNode }) {
  const cubit = useScoped(AgreementScopeValue);
  const platform = usePlatform();
  useEffect(() => {
    const sub = cubit.states.subscribe((state) => {
      if (!(state instanceof AgreementAskState || state instanceof AgreementRequiredState)) return;
      void navigator.pushSpec({ kind: 'dialog', barrierDismissible: false, build: () => <AgreementDialog /> }).then((result) => {
        if (result !== undefined) return;
        // Uses the state captured when the dialog opened, not the holder's current one: a required
        // agreement ends the app, an optional one is only reported back.
        if (state instanceof AgreementRequiredState) platform.appExit.exit();
        else cubit.leftUnanswered();
      });
    });
    return () => sub.unsubscribe();
  }, [cubit, navigator, platform]);
  return <>{children}</>;
}
