import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { appRouter } from '@/core/router/appRouter';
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

/**
 * The running router. A change of any of the five watched values (signed in, first
 * load, account error, onboarding state, guest) yields a new router, which starts
 * again at the platform's initial route; nothing else replaces it.
 */
export const appRouterProvider = atom((get) => appRouter(get(routerInputs)));
