// Type entry for the platform pair googleSignInClient.native.ts / googleSignInClient.web.ts.
export { googleSignInClient } from './googleSignInClient.native';
