/*
 * Shows the welcome screen with the arguments found in the route's extra, or `MissingExtra` when
 * there are none.
 */
import { WelcomeScreen } from '@/features/auth/screens/welcome_screen';
import { welcomeArgsOf } from './extras';
import { useRouteExtra } from './hooks';
import { MissingExtra } from './route_pages';

export function WelcomeRoute() {
  const args = welcomeArgsOf(useRouteExtra());
  return args ? <WelcomeScreen {...args} /> : <MissingExtra />;
}
