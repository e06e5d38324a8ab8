/*
 * Turns the current route's extra into the screen's props, or renders `MissingExtra` when a
 * required entry is absent or mistyped.
 */
import { CompleteProfileScreen } from '@/features/auth/screens/complete_profile/complete_profile_screen';
import { completeProfileArgsOf } from './extras';
import { useRouteExtra } from './hooks';
import { MissingExtra } from './route_pages';

export function CompleteProfileRoute() {
  const args = completeProfileArgsOf(useRouteExtra());
  return args ? <CompleteProfileScreen {...args} /> : <MissingExtra />;
}
