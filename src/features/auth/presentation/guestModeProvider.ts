import { atom } from 'jotai';

/** True once the user has chosen to browse without an account. */
export const guestModeProvider = atom<boolean>(false);
