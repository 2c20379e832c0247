import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { appRouter, type Router } from '@/core/router/appRouter';
import { captureRouterInputs, sameRouterInputs } from '@/core/router/redirect';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { onboardingStatusControllerProvider } from '@/features/onboarding/presentation/onboardingStatusControllerProvider';

const capturedInputs = atom((get) =>
  captureRouterInputs(
    get(authControllerProvider),
    get(onboardingStatusControllerProvider),
    get(guestModeProvider),
  ),
);

// The same captured values give back the previous capture, so that a change of the
// account state that leaves them as they were (an operation starting, a new user
// object) keeps the running router.
const routerInputs = selectAtom(capturedInputs, (inputs) => inputs, sameRouterInputs);

/** The last router built in a store, which hands its late navigation to the next one. */
const routerLineage = atom(() => ({ latest: null as Router | null }));

/**
 * The running router. A change of any of the five watched values (signed in, first
 * load, account error, onboarding state, guest) yields a new router, which starts
 * again at the platform's initial route and carries out the navigation that the old
 * one's page asked for in reaction to the change; nothing else replaces it.
 */
export const appRouterProvider = atom((get) => {
  const lineage = get(routerLineage);
  const router = appRouter(get(routerInputs));
  lineage.latest?.handOver(router);
  lineage.latest = router;
  return router;
});
