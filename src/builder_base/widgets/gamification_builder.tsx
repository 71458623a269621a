import { GamificationActiveState } from '../services/gamification/gamification_cubit';
import { useCubitState } from '../helpers/use_cubit';
import { useScoped } from '../../toolkit/scope';
import { GamificationScope } from '../helpers/app_scopes';

/** The gamification overlay of a screen: empty, taking no input, unless gamification is active. */
export function GamificationBuilder({ route }: { route: string }) {
  const cubit = useScoped(GamificationScope);
  const state = useCubitState(cubit);
  if (!(state instanceof GamificationActiveState)) return null;
  return <div data-gamification-route={route} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}
