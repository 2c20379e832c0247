import { atom } from 'jotai';

import { googleSignInClient } from './googleSignInClient';
import type { GoogleSignInClient } from './googleSignInTypes';

// The interfaces live in their own file so that the platform clients can use them
// without importing this one.
export { unavailableGoogleSignIn, type GoogleAccount, type GoogleSignInClient } from './googleSignInTypes';

/** The platform's Google Sign-In: the library on Android, the unavailable stand-in on the web. */
export const googleSignInProvider = atom<GoogleSignInClient>(googleSignInClient);
