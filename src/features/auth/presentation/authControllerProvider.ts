import { atom } from 'jotai';

import { AsyncValue } from '../../../core/utils/asyncValue';
import type { User } from '../domain/User';

/** The signed-in user (null when signed out), with the account operations. */
export const authControllerProvider = atom<AsyncValue<User | null>>(AsyncValue.data(null));
