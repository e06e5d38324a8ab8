// The core reaching up into the app and a feature, once through the alias and once relatively.
import { AppTheme } from '@/app/theme/app_theme';
import { walletsProvider } from '../../features/wallets/providers/wallets_provider';

export const reachedUp = [AppTheme, walletsProvider];
export const lazily = () => import('@/features/home/providers/home_clients_provider');
