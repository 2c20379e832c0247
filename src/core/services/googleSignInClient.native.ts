import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { config } from '../config';
import { debugLog, errorText } from '../utils/debugLog';
import type { GoogleAccount, GoogleSignInClient } from './googleSignInTypes';

// Android's status codes as the library reports them (as texts).
const DEVELOPER_ERROR = '10';
const SIGN_IN_FAILED = '12500';
const SERVICE_VERSION_UPDATE_REQUIRED = '2';
const SERVICE_DISABLED = '3';

// Failures of Google Play services itself: missing, outdated, disabled, or the sign-in
// activity failing inside it.
const PLAY_SERVICES_CODES = new Set<string>([
  statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
  SIGN_IN_FAILED,
  SERVICE_VERSION_UPDATE_REQUIRED,
  SERVICE_DISABLED,
]);

/**
 * The failure handed to the account controller, which picks its fixed text by searching
 * the failure's text for "10" and "12500". The message is therefore built from the
 * library's error code alone: the library's own description may hold any digits.
 */
function googleSignInFailure(error: unknown): Error {
  const code = isErrorWithCode(error) ? String(error.code) : null;
  if (code === DEVELOPER_ERROR) {
    return new Error('Google Sign-In is not configured for this app (code 10, DEVELOPER_ERROR)');
  }
  if (code !== null && PLAY_SERVICES_CODES.has(code)) {
    return new Error(`Google Play services error (code 12500, reported as ${code})`);
  }
  if (code !== null) return new Error(`Google Sign-In failed (code ${code})`);
  return new Error('Google Sign-In failed');
}

let configured = false;

function configureOnce(): void {
  if (configured) return;
  // The web client id makes the account carry an ID token that the server can check.
  const webClientId = config.googleWebClientId;
  GoogleSignin.configure(webClientId !== '' ? { webClientId } : {});
  configured = true;
}

async function chooseAccount(): Promise<GoogleAccount | null> {
  configureOnce();
  const playServices = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!playServices) {
    throw Object.assign(new Error('Play services not available'), {
      code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    });
  }
  const response = await GoogleSignin.signIn();
  if (response.type === 'cancelled') return null;
  const { user, idToken } = response.data;
  return {
    id: user.id,
    email: user.email,
    displayName: user.name,
    photoUrl: user.photo,
    idToken,
  };
}

/** Google Sign-In through Google Play services, with the basic profile only. */
export const googleSignInClient: GoogleSignInClient = {
  async signIn() {
    try {
      return await chooseAccount();
    } catch (error) {
      // Older paths of the library reject a closed chooser instead of answering "cancelled".
      if (isErrorWithCode(error) && String(error.code) === statusCodes.SIGN_IN_CANCELLED) {
        return null;
      }
      debugLog(`Google Sign-In failed: ${errorText(error)}`);
      throw googleSignInFailure(error);
    }
  },
};
