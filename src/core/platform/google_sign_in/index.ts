export { googleSignIn } from './google_sign_in';
export type { GoogleAccount, GoogleSignInPlatform } from './types';
