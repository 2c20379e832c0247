/** The Google account chosen in the platform's account chooser. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string | null;
}

/** The platform's Google Sign-In: resolves to null when the chooser is closed without a choice. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  /** False for a build that cannot sign in with Google at all, so the page can say so first. */
  available?: boolean;
}

/** The build without Google Play services (the web build) cannot sign in with Google. */
export const unavailableGoogleSignIn: GoogleSignInClient = {
  available: false,
  signIn: () => Promise.reject(new Error('Google Sign-In is not available in this build')),
};
