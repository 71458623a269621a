/*
 * Mounts the agreement scope with a real state holder, a real navigator and an in-memory platform,
 * then reads the outcome from the navigator's routes and the platform's exit counter. The fake
 * data source's two answers decide whether a dialog is due. Awaiting the holder's start before or
 * after mounting decides which side is ready first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AgreementScope } from './agreement_scope';
import { AgreementCubit, type AgreementDao } from '../services/agreement/agreement_cubit';
import { Provide } from '../../toolkit/scope';
import { AgreementScopeValue } from '../helpers/app_scopes';
import { PlatformScope } from '../helpers/scopes';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { NavigatorState } from '../../toolkit/navigator';

afterEach(cleanup);

/**
 * Builds the collaborators at once but leaves rendering to the returned view function, so a test
 * can let the holder settle before anything listens. The navigator starts with one page, which is
 * why a dialog shows up as its top route.
 */
function mount(dao: AgreementDao) {
  const cubit = new AgreementCubit(dao);
  const navigator = new NavigatorState(new Map([['/home', () => null]]));
  navigator.setInitial(['/home']);
  const platform = createMemoryPlatform();
  return {
    cubit,
    navigator,
    platform,
    view: () =>
      render(
        <Provide scope={PlatformScope} value={platform}>
          <Provide scope={AgreementScopeValue} value={cubit}>
            <AgreementScope navigator={navigator} />
          </Provide>
        </Provide>,
      ),
  };
}

describe('the agreement scope', () => {
  it('opens the dialog, which a tap outside cannot dismiss, for a state reached before it listened', async () => {
    const { cubit, navigator, view } = mount({ isAgreementEnabled: async () => true, isAgreementAccepted: async () => false });
    // The required state is reached before the scope subscribes, so the dialog opens only if the
    // subscription also delivers the current state.
    await cubit.started;
    await act(async () => {
      view();
    });
    const dialog = navigator.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog.barrierDismissible).toBe(false);
  });

  it('a required agreement left unanswered closes the app', async () => {
    const { cubit, navigator, platform, view } = mount({ isAgreementEnabled: async () => true, isAgreementAccepted: async () => false });
    await cubit.started;
    await act(async () => {
      view();
    });
    await act(async () => {
      // Popping without a value completes the dialog's route with undefined, which the scope takes
      // as no answer.
      navigator.pop();
    });
    expect(platform.appExit.exits).toBe(1);
  });

  it('switched off, no dialog opens', async () => {
    const { cubit, navigator, view } = mount({ isAgreementEnabled: async () => false, isAgreementAccepted: async () => false });
    await act(async () => {
      view();
      await cubit.started;
    });
    // The initial page is the sole route left, so nothing was pushed.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
