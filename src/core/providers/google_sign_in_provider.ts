import { GoogleSignInService } from '@/core/services/google_sign_in_service';
import { provider } from '@/core/state/providers';

/** A Google sign-in service for whoever asks (each sheet keeps its own); tests give a fake. */
export const googleSignInServiceFactoryProvider = provider<() => GoogleSignInService>(
  () => () => new GoogleSignInService(),
  { name: 'googleSignInServiceFactoryProvider' },
);
