import { unavailableGoogleSignIn, type GoogleSignInClient } from './googleSignInTypes';

/** The web build has no Google Play services; a sign-in attempt fails as "Google login failed". */
export const googleSignInClient: GoogleSignInClient = unavailableGoogleSignIn;
