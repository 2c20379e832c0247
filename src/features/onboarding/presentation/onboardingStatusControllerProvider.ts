import { atom } from 'jotai';

import { AsyncValue } from '../../../core/utils/asyncValue';

/** Whether the onboarding has been completed (null when unknown). */
export const onboardingStatusControllerProvider = atom<AsyncValue<boolean | null>>(AsyncValue.data(true));
